import { computed, settable } from '../container';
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

/**
 * A connection to use instead of the app's own (a test's in-memory file). Set it before the
 * first read of `preferenceDbService`.
 */
export const preferenceConnectionProvider = settable<LiveDatabase | undefined>(undefined);

// One connection and one database object per process: a second connection to the same file
// would be a second worker fighting over the storage pool.
let appConnection: LiveDatabase | undefined;
const databases = new WeakMap<LiveDatabase, PreferenceDb>();

/** The one progress database object; created on first read, never replaced or disposed. */
export const preferenceDbService = computed((get) => {
  const connection = get(preferenceConnectionProvider) ?? (appConnection ??= _openConnection());
  let db = databases.get(connection);
  if (!db) {
    db = new PreferenceDb(connection);
    databases.set(connection, db);
  }
  return db;
});
