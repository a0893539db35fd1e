import { computed, settable } from '../container';
import { createLessonConnection, type DatabaseOpener } from '../../managers/file_manager';
import { openPoolDatabase, type LiveDatabase } from '../../../sql/index';
import { AppDb, lessonSchema } from '../../../content_store/app_db';

/**
 * The lesson database's connection: its first statement installs the file from the encrypted
 * asset (once) and opens it on the "data" folder's own worker (`open` in Node tests).
 */
export function _openConnection(open: DatabaseOpener = openPoolDatabase): LiveDatabase {
  return createLessonConnection({
    open,
    createStatements: lessonSchema.createStatements,
    version: lessonSchema.version,
  });
}

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const lessonConnectionProvider = settable<LiveDatabase | undefined>(undefined);

// One connection per process: a second one would be a second worker on the same pool.
let appConnection: LiveDatabase | undefined;
const databases = new WeakMap<LiveDatabase, AppDb>();

/** The one lesson database object; created on first read, never replaced or disposed. */
export const userAppDbService = computed((get) => {
  const connection = get(lessonConnectionProvider) ?? (appConnection ??= _openConnection());
  let db = databases.get(connection);
  if (!db) {
    db = new AppDb(connection);
    databases.set(connection, db);
  }
  return db;
});
