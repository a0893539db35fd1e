// The code behind both database objects (the stores, their tables and statements, the file
// manager), fetched apart from the first screen's: the chapter list is drawn from the outline
// kept from the last start and does not wait for either database.
import {
  createDeviceProgressConnection,
  createLessonConnection,
  createPreferenceConnection,
  createFileManager,
  type DatabaseOpener,
  type FileManager,
} from '../file_manager';
import type { Platform } from '../../platform/select';
import type { AppFilesPort } from '../../platform/app_files/index';
import {
  fileEngine,
  openPoolDatabase,
  type EngineConnector,
  type LiveDatabase,
} from '../../sql/index';
import { AppDb, lessonSchema } from '../../content_store/app_db';
import {
  PreferenceDb,
  preferenceCreateStatements,
  preferenceSchemaSteps,
  preferenceSchemaVersion,
} from '../../progress_store/preference_db';
import type { DatabaseCode } from './database_service';

/**
 * The lesson database's connection: its first statement installs the file from the encrypted
 * asset (once) and opens it on the "data" folder's own worker (`open` in Node tests).
 */
function openLessonConnection(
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

/**
 * The progress database's connection: nothing happens until its first statement, which makes the
 * "preference" folder and opens the file on that folder's own worker (`open` in Node tests).
 */
export function _openProgressConnection(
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

/**
 * On devices: the progress database from its file in the app's data folder, on an engine of its
 * own (`connect`); progress an earlier build left in the web view's storage moves there first.
 */
export function _openDeviceConnection(
  fileManager: FileManager,
  appFiles: AppFilesPort,
  open: DatabaseOpener = openPoolDatabase,
  connect: EngineConnector = fileEngine,
  onWriteFailure?: (error: unknown) => void,
): LiveDatabase {
  return createDeviceProgressConnection({
    fileManager,
    open,
    appFiles,
    connect,
    ...(onWriteFailure ? { onWriteFailure } : {}),
    createStatements: preferenceCreateStatements,
    version: preferenceSchemaVersion,
    steps: preferenceSchemaSteps,
  });
}

export const lessonDatabase: DatabaseCode<AppDb> = {
  open: (platform: Platform) => openLessonConnection(createFileManager(platform.storage)),
  create: (connection) => new AppDb(connection),
};

// The app's own device connection and its database object: a refused write of the device's file
// is told to the learner like a failed save (the connection exists before the database does).
let deviceConnection: LiveDatabase | undefined;
let deviceDb: PreferenceDb | undefined;

export const progressDatabase: DatabaseCode<PreferenceDb> = {
  open: ({ storage }: Platform) => {
    const fileManager = createFileManager(storage);
    if (!storage.appFiles) return _openProgressConnection(fileManager);
    return (deviceConnection = _openDeviceConnection(
      fileManager,
      storage.appFiles,
      openPoolDatabase,
      fileEngine,
      (error) => deviceDb?.reportSaveFailure({ kind: 'file', error }),
    ));
  },
  create: (connection, platform) => {
    const db = new PreferenceDb(connection, platform?.journal);
    if (connection === deviceConnection) deviceDb = db;
    // Taps a closed page left unwritten go in first.
    void db.unsavedAnswers.saveAgain();
    return db;
  },
};
