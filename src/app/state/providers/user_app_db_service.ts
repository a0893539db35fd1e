import { databaseService } from './database_service';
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

const userAppDbServiceState = databaseService(
  () => _openConnection(),
  (c) => new AppDb(c),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const lessonConnectionProvider = userAppDbServiceState.connection;

/** The one lesson database object; created on first read, never replaced or disposed. */
export const userAppDbService = userAppDbServiceState.service;
