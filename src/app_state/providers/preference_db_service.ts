import { databaseService } from './database_service';
import {
  createPreferenceConnection,
  createFileManager,
  type DatabaseOpener,
  type FileManager,
} from '../file_manager';
import { platformProvider } from './platform';
import { openPoolDatabase, type LiveDatabase } from '../../sql/index';
import {
  PreferenceDb,
  preferenceCreateStatements,
  preferenceSchemaSteps,
  preferenceSchemaVersion,
} from '../../progress_store/preference_db';

/**
 * The progress database's connection: nothing happens until its first statement, which makes the
 * "preference" folder and opens the file on that folder's own worker (`open` in Node tests).
 */
export function _openConnection(
  fileManager: FileManager,
  open: DatabaseOpener = openPoolDatabase,
): LiveDatabase {
  return createPreferenceConnection({
    fileManager,
    open,
    createStatements: preferenceCreateStatements,
    version: preferenceSchemaVersion,
    steps: preferenceSchemaSteps,
  });
}

const preferenceDbServiceState = databaseService(
  (get) => _openConnection(createFileManager(get(platformProvider).storage)),
  (c) => new PreferenceDb(c),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const preferenceConnectionProvider = preferenceDbServiceState.connection;

/** The one progress database object; created on first read, never replaced or disposed. */
export const preferenceDbService = preferenceDbServiceState.service;
