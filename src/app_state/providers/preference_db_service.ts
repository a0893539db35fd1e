import { databaseService } from './database_service';

const preferenceDbServiceState = databaseService(() =>
  import('./databases').then((m) => m.progressDatabase),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const preferenceConnectionProvider = preferenceDbServiceState.connection;

/** The one progress database object, once its code is in; created on first read, never replaced. */
export const preferenceDbService = preferenceDbServiceState.service;
