import { databaseService } from './database_service';
import {
  createDeviceProgressConnection,
  createPreferenceConnection,
  createFileManager,
  type DatabaseOpener,
  type FileManager,
} from '../file_manager';
import { platformProvider, platformSettingProvider } from './platform';
import type { AppFilesPort } from '../../platform/app_files/index';
import {
  fileEngine,
  openPoolDatabase,
  type EngineConnector,
  type LiveDatabase,
} from '../../sql/index';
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

// The app's own device connection and its database object: a refused write of the device's file
// is told to the learner like a failed save (the connection exists before the database does).
let deviceConnection: LiveDatabase | undefined;
let deviceDb: PreferenceDb | undefined;

const preferenceDbServiceState = databaseService(
  (get) => {
    const { storage } = get(platformProvider);
    const fileManager = createFileManager(storage);
    if (!storage.appFiles) return _openConnection(fileManager);
    return (deviceConnection = _openDeviceConnection(
      fileManager,
      storage.appFiles,
      openPoolDatabase,
      fileEngine,
      (error) => deviceDb?.reportSaveFailure({ kind: 'file', error }),
    ));
  },
  (c, get) => {
    const db = new PreferenceDb(c, get(platformSettingProvider)?.journal);
    if (c === deviceConnection) deviceDb = db;
    // Taps a closed page left unwritten go in first.
    void db.unsavedAnswers.saveAgain();
    return db;
  },
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const preferenceConnectionProvider = preferenceDbServiceState.connection;

/** The one progress database object; created on first read, never replaced or disposed. */
export const preferenceDbService = preferenceDbServiceState.service;
