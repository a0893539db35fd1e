import { databaseService } from './database_service';
import { createPreferenceConnection, type DatabaseOpener } from '../../managers/file_manager';
import { openPoolDatabase, type LiveDatabase } from '../../../sql/index';
import {
  PreferenceDb,
  preferenceCreateStatements,
  preferenceSchemaVersion,
} from '../../../progress_store/preference_db';

/**
 * The progress database's connection: nothing happens until its first statement, which makes the
 * "preference" folder and opens the file on that folder's own worker (`open` in Node tests).
 */
export function _openConnection(open: DatabaseOpener = openPoolDatabase): LiveDatabase {
  return createPreferenceConnection({
    open,
    createStatements: preferenceCreateStatements,
    version: preferenceSchemaVersion,
  });
}

const preferenceDbServiceState = databaseService(
  () => _openConnection(),
  (c) => new PreferenceDb(c),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const preferenceConnectionProvider = preferenceDbServiceState.connection;

/** The one progress database object; created on first read, never replaced or disposed. */
export const preferenceDbService = preferenceDbServiceState.service;
