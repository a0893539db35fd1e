import { databaseService } from './database_service';
import {
  createLessonConnection,
  createFileManager,
  type DatabaseOpener,
  type FileManager,
} from '../file_manager';
import { platformProvider } from './platform';
import { openPoolDatabase, type LiveDatabase } from '../../sql/index';
import { AppDb, lessonSchema } from '../../content_store/app_db';

/**
 * The lesson database's connection: its first statement installs the file from the encrypted
 * asset (once) and opens it on the "data" folder's own worker (`open` in Node tests).
 */
function _openConnection(
  fileManager: FileManager,
  open: DatabaseOpener = openPoolDatabase,
): LiveDatabase {
  return createLessonConnection({
    fileManager,
    open,
    createStatements: lessonSchema.createStatements,
    version: lessonSchema.version,
  });
}

const userAppDbServiceState = databaseService(
  (get) => _openConnection(createFileManager(get(platformProvider).storage)),
  (c) => new AppDb(c),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const lessonConnectionProvider = userAppDbServiceState.connection;

/** The one lesson database object; created on first read, never replaced or disposed. */
export const userAppDbService = userAppDbServiceState.service;
