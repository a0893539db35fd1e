import { databaseService } from './database_service';

const userAppDbServiceState = databaseService(() =>
  import('./databases').then((m) => m.lessonDatabase),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const lessonConnectionProvider = userAppDbServiceState.connection;

/** The one lesson database object, once its code is in; created on first read, never replaced. */
export const userAppDbService = userAppDbServiceState.service;
