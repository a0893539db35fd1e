import { databaseService } from './database_service';
import {
  createDeviceProgressConnection,
  createPreferenceConnection,
  createFileManager,
  type DatabaseOpener,
  type FileManager,
} from '../file_manager';
import { platformProvider } from './platform';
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
): LiveDatabase {
  return createDeviceProgressConnection({
    fileManager,
    open,
    appFiles,
    connect,
    createStatements: preferenceCreateStatements,
    version: preferenceSchemaVersion,
  });
}

const preferenceDbServiceState = databaseService(
  (get) => {
    const { storage } = get(platformProvider);
    const fileManager = createFileManager(storage);
    return storage.appFiles
      ? _openDeviceConnection(fileManager, storage.appFiles)
      : _openConnection(fileManager);
  },
  (c) => new PreferenceDb(c),
);

/** A connection to use instead of the app's own (a test's database). Set before the first read. */
export const preferenceConnectionProvider = preferenceDbServiceState.connection;

/** The one progress database object; created on first read, never replaced or disposed. */
export const preferenceDbService = preferenceDbServiceState.service;
