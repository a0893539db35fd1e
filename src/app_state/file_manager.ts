// Places both database files: installs the lesson database from its encrypted asset, and names the
// progress database's file. Also builds the two lazily opening connections over them.
import type { AppFilesPort } from '../platform/app_files/index.ts';
import type { StoragePort } from '../platform/files/index.ts';
import {
  createLazyConnection,
  createSnapshotFile,
  openFileDatabase,
  type DbSession,
  type SnapshotFile,
  type EngineConnector,
  type LiveDatabase,
  type SchemaDefinition,
  type SchemaStep,
} from '../sql/index.ts';
import { courseAssetPath } from './course_asset.ts';

interface FileManagerDeps extends StoragePort {
  /** Overrides the shipped asset path (tests of a renamed asset). */
  assetPath?: string;
}

/** "assets/data/db/lexavo-1a2b3c.bin" → "lexavo-1a2b3c.sqlite". */
export function installedFileName(assetPath: string): string {
  const base = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = base.indexOf('.');
  return `${dot < 0 ? base : base.slice(0, dot)}.sqlite`;
}

/** The course could not be placed in a usable state, even from a fresh copy of the asset. */
export class LessonInstallError extends Error {
  override readonly name = 'LessonInstallError';
}

/** Failures of the device's storage itself: reinstalling the course cannot help with them. */
const storageFailures = new Set([
  'DatabaseBusyError',
  'StorageUnavailableError',
  'StorageFullError',
]);

function isStorageFailure(error: unknown): boolean {
  return error instanceof Error && storageFailures.has(error.name);
}

function installError(error: unknown): unknown {
  if (isStorageFailure(error) || error instanceof LessonInstallError) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new LessonInstallError(`The course could not be installed: ${reason}`, { cause: error });
}

/** The hex digits that name a course asset after its content: "lexavo-1a2b3c4d5e6f.bin". */
export function assetDigest(assetPath: string): string | undefined {
  return /\/?lexavo-([0-9a-f]{12})\.[^/]*$/.exec(assetPath)?.[1];
}

/** The lowercase hex SHA-256 of `bytes`. */
async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(
    await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>),
  );
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file manager over the platform's storage (`Platform.storage`, or a test's fakes). */
export function createFileManager(facilities: FileManagerDeps) {
  const currentAsset = () => facilities.assetPath ?? manager.assetPath;

  const manager = {
    assetPath: courseAssetPath,
    preferenceFileName: 'preferenceDB.sqlite',

    /**
     * Makes sure the decrypted lesson database is in "<documents>/data" and returns its path.
     * Every other file there (an older course, a half-finished installation) is removed; an
     * existing file of the current name is used as it is, and the asset is read only when the file
     * must be written.
     */
    async saveDatabase(): Promise<string> {
      const { path, fresh } = await manager._placeDatabase();
      if (fresh) await manager._removeOthers(path);
      return path;
    },

    /**
     * Finds the current course's file, installing it when it is missing. An existing file has
     * every other entry of the folder removed first. A new one replaces nothing: the caller removes
     * the others (`_removeOthers`) once it has found it good.
     */
    async _placeDatabase(): Promise<{ path: string; fresh: boolean }> {
      const { files } = facilities;
      const { folder, path } = await manager._installedPath();
      const entries = await files.list(folder);
      if (entries.includes(path)) {
        await manager._removeOthers(path, entries);
        return { path, fresh: false };
      }
      await manager._install(path);
      return { path, fresh: true };
    },

    /** Whether the current course is installed, and the earlier builds' courses still there. */
    async _courses(): Promise<{ installed: boolean; earlier: string[] }> {
      const { folder, path } = await manager._installedPath();
      const entries = await facilities.files.list(folder);
      return {
        installed: entries.includes(path),
        earlier: entries.filter((entry) => entry !== path && entry.endsWith('.sqlite')),
      };
    },

    /** Deletes every entry of the folder but `path` and its journal. */
    async _removeOthers(path: string, listed?: readonly string[]): Promise<void> {
      const { files } = facilities;
      const { folder } = await manager._installedPath();
      for (const entry of listed ?? (await files.list(folder))) {
        // The current file's journal belongs to it (a hot journal restores the file on opening).
        if (entry === path || entry === `${path}-journal`) continue;
        try {
          await files.delete(entry);
        } catch (error) {
          // A storage that can only be read keeps the old files until there is room again.
          if (error instanceof Error && error.name === 'StorageFullError') return;
          throw error;
        }
      }
    },

    /**
     * Replaces the installed lesson file (and drops its journal) with a checked copy of the asset.
     * The file in place is touched only once the new copy has been written whole.
     */
    async reinstallDatabase(): Promise<string> {
      const { path } = await manager._installedPath();
      await manager._install(path);
      return path;
    },

    /** Removes a current file that was installed but could not be used. */
    async _discard(path: string): Promise<void> {
      const { files } = facilities;
      const { folder } = await manager._installedPath();
      for (const entry of await files.list(folder)) {
        if (entry === path || entry === `${path}-journal` || entry === `${path}.partial`) {
          await files.delete(entry);
        }
      }
    },

    async _currentPath(): Promise<string> {
      return (await manager._installedPath()).path;
    },

    async _installedPath(): Promise<{ folder: string; path: string }> {
      const { files } = facilities;
      const folder = `${await files.documentsDirectory()}/data`;
      await files.createFolder(folder);
      return { folder, path: `${folder}${files.separator}${installedFileName(currentAsset())}` };
    },

    /**
     * Writes the checked, decrypted asset under a temporary name, then renames it into place: a
     * file that was only partly written never carries the installed name. A journal of the file
     * it replaces goes first, so it cannot be played back onto the new one.
     */
    async _install(path: string): Promise<void> {
      const { files } = facilities;
      const plain = await manager._checkedAsset();
      const partial = `${path}.partial`;
      await files.writeBytes(partial, plain);
      const { folder } = await manager._installedPath();
      if ((await files.list(folder)).includes(`${path}-journal`)) {
        await files.delete(`${path}-journal`);
      }
      await files.rename(partial, path);
    },

    /**
     * The asset's plain bytes, checked against the digest its name carries. A copy that fails
     * (a bad copy kept by the offline cache, a server that sent the wrong bytes) is fetched
     * again past every cache; a good fresh copy then takes the bad one's place in the cache.
     */
    async _checkedAsset(): Promise<Uint8Array> {
      const { assets } = facilities;
      const assetPath = currentAsset();
      let fault: unknown;
      try {
        return await manager._plainAndChecked(await assets.load(assetPath));
      } catch (error) {
        fault = error;
      }
      let fresh: Uint8Array;
      try {
        fresh = await assets.loadFresh(assetPath);
      } catch {
        // Offline, or the server is gone: the first fault is the one that matters.
        throw fault;
      }
      const plain = await manager._plainAndChecked(fresh);
      // Only a checked copy is kept; a refused cache write costs a fetch at the next install.
      await assets.replaceCached(assetPath, fresh).catch(() => undefined);
      return plain;
    },

    async _plainAndChecked(encrypted: Uint8Array): Promise<Uint8Array> {
      const plain = await manager._decryption(encrypted);
      const expected = assetDigest(currentAsset());
      if (expected !== undefined && !(await sha256Hex(plain)).startsWith(expected)) {
        throw new Error('The lesson database asset does not match its name: it is damaged.');
      }
      return plain;
    },

    /** AES-256-CTR with the build's key and IV over the whole asset, then PKCS#7 removed. */
    async _decryption(bytes: Uint8Array): Promise<Uint8Array> {
      try {
        return await facilities.decrypt(bytes);
      } catch (error) {
        // The messages name settings and faults, never key material.
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`The lesson database asset cannot be decrypted: ${reason}`, {
          cause: error,
        });
      }
    },

    /**
     * The progress database an earlier build kept in the web view's storage, or undefined when
     * there is none (a storage this web view cannot open never held one).
     */
    async _earlierPreferenceDb(): Promise<string | undefined> {
      const { files } = facilities;
      const folder = `${await files.documentsDirectory()}/preference`;
      const path = `${folder}${files.separator}${manager.preferenceFileName}`;
      try {
        return (await files.exists(path)) ? path : undefined;
      } catch (error) {
        if (error instanceof Error && error.name === 'StorageUnavailableError') return undefined;
        throw error;
      }
    },

    /** Creates "<documents>/preference" and returns the progress database's path in it. */
    async createPreferenceDb(): Promise<string> {
      const { files } = facilities;
      const folder = `${await files.documentsDirectory()}/preference`;
      await files.createFolder(folder);
      return `${folder}${files.separator}${manager.preferenceFileName}`;
    },
  };
  return manager;
}

export type FileManager = ReturnType<typeof createFileManager>;

/** Opens a database file on a background engine of its own (the pool worker, or Node's memory). */
export type DatabaseOpener = (path: string) => Promise<DbSession>;

interface ConnectionDeps {
  fileManager: FileManager;
  open: DatabaseOpener;
  /** CREATE statements in table order, run on a file of user version 0. */
  createStatements: readonly string[];
  /** The declared schema version; 1 unless given. */
  version?: number;
  /** How older files reach `version` (the progress file); none for a file replaced whole. */
  steps?: readonly SchemaStep[];
}

function schemaOf(deps: ConnectionDeps): SchemaDefinition {
  return { version: deps.version ?? 1, createStatements: deps.createStatements, steps: deps.steps };
}

/** Names of the tables the CREATE statements make. */
function tableNames(createStatements: readonly string[]): string[] {
  return createStatements.flatMap(
    (sql) => /^CREATE TABLE IF NOT EXISTS "([^"]+)"/.exec(sql)?.[1] ?? [],
  );
}

/**
 * Opens the installed lesson file and checks it: the build's schema version, SQLite's
 * quick_check and every table of the schema. A file that fails is closed and its fault returned.
 */
async function openChecked(
  deps: ConnectionDeps,
  path: string,
): Promise<{ session: DbSession } | { fault: unknown }> {
  let session: DbSession;
  try {
    session = await deps.open(path);
  } catch (error) {
    if (isStorageFailure(error)) throw error;
    return { fault: error };
  }
  try {
    const version = Number((await session.query('PRAGMA user_version;')).rows[0]?.[0]);
    const expected = deps.version ?? 1;
    if (version !== expected) {
      throw new Error(`the file has schema version ${version}, not ${expected}`);
    }
    const check = (await session.query('PRAGMA quick_check;')).rows;
    if (check.length !== 1 || check[0]?.[0] !== 'ok') {
      throw new Error(`the file is damaged (${String(check[0]?.[0])})`);
    }
    const present = new Set(
      (await session.query("SELECT name FROM sqlite_master WHERE type = 'table'")).rows.map(
        (row) => row[0],
      ),
    );
    const missing = tableNames(deps.createStatements).filter((name) => !present.has(name));
    if (missing.length > 0) throw new Error(`the file lacks the tables ${missing.join(', ')}`);
    return { session };
  } catch (error) {
    await session.close().catch(() => undefined);
    if (isStorageFailure(error)) throw error;
    return { fault: error };
  }
}

/**
 * The lesson database: installed by `saveDatabase` on the first statement, then opened and
 * checked. A bad installed file (one that fails to open, has another schema version or fails the
 * check) is replaced from the asset once, in the same opening; only a bad fresh copy fails it.
 * A new course replaces the one installed before only once it has been installed and checked;
 * until then the earlier course stays in use. The progress database is not touched by any of this.
 */
export function createLessonConnection(deps: ConnectionDeps): LiveDatabase {
  const { fileManager } = deps;
  return createLazyConnection(
    async () => {
      try {
        // Listed before the installation, which may fail and leave them as the only course.
        const { installed, earlier } = await fileManager._courses();
        let placed: { path: string; fresh: boolean };
        try {
          placed = await fileManager._placeDatabase();
        } catch (error) {
          const busy = isStorageFailure(error) && (error as Error).name !== 'StorageFullError';
          if (installed || busy) throw error;
          // A half-written copy would only take the room the earlier course needs.
          await fileManager._discard(await fileManager._currentPath()).catch(() => undefined);
          return await openEarlier(deps, earlier, error);
        }
        const first = await openChecked(deps, placed.path);
        if ('session' in first) {
          if (placed.fresh) await removeOthersOpen(fileManager, placed.path, first.session);
          return first.session;
        }
        if (placed.fresh) {
          await fileManager._discard(placed.path).catch(() => undefined);
          return await openEarlier(deps, earlier, first.fault);
        }
        const second = await openChecked(deps, await fileManager.reinstallDatabase());
        if ('session' in second) return second.session;
        throw second.fault;
      } catch (error) {
        throw installError(error);
      }
    },
    { schema: schemaOf(deps) },
  );
}

/** Once the new course is open and good, the earlier ones go. */
async function removeOthersOpen(
  fileManager: FileManager,
  path: string,
  session: DbSession,
): Promise<void> {
  try {
    await fileManager._removeOthers(path);
  } catch (error) {
    await session.close().catch(() => undefined);
    throw error;
  }
}

/** The first earlier course that still opens and checks, or the fault of the new one. */
async function openEarlier(
  deps: ConnectionDeps,
  earlier: readonly string[],
  fault: unknown,
): Promise<DbSession> {
  for (const path of earlier) {
    const opened = await openChecked(deps, path);
    if ('session' in opened) return opened.session;
  }
  throw fault;
}

/** The progress database: its folder is made on the first statement; SQLite creates the file. */
export function createPreferenceConnection(deps: ConnectionDeps): LiveDatabase {
  return createLazyConnection(async () => deps.open(await deps.fileManager.createPreferenceDb()), {
    schema: schemaOf(deps),
  });
}

/** The progress database's file in the app's data folder on devices. */
const progressFilePath = 'preference/preferenceDB.sqlite';

const progressFiles = new WeakMap<AppFilesPort, SnapshotFile>();

/** The progress file of a data folder: one per folder, so its writes queue in one place. */
export function progressFile(appFiles: AppFilesPort): SnapshotFile {
  let file = progressFiles.get(appFiles);
  if (!file) {
    file = createSnapshotFile(appFiles, progressFilePath);
    progressFiles.set(appFiles, file);
  }
  return file;
}

interface DeviceProgressDeps extends ConnectionDeps {
  /** The app's data folder. */
  appFiles: AppFilesPort;
  /** Starts the engine that holds the database in memory and hands back its bytes. */
  connect: EngineConnector;
  /** Hears of a write of the file that the device refused (the next commit tries again). */
  onWriteFailure?: (error: unknown) => void;
}

/**
 * Copies the progress an earlier build kept in the web view's storage into the file, once: the
 * copy is read back and compared before it takes the file's name, so the file's presence means
 * the move is done. The earlier copy is left where it was; a kill at any step loses nothing.
 */
async function moveEarlierProgress(deps: DeviceProgressDeps): Promise<void> {
  const file = progressFile(deps.appFiles);
  if ((await file.load()) !== undefined) return;
  const earlier = await deps.fileManager._earlierPreferenceDb();
  if (earlier === undefined) return;
  const session = await deps.open(earlier);
  let bytes: Uint8Array;
  try {
    bytes = await session.export();
  } finally {
    // Lets go of the web view's storage pool, which nothing else on the device writes.
    await session.release().catch(() => undefined);
  }
  if (bytes.length > 0) await file.replace(bytes);
}

/**
 * The progress database on devices: one file in the app's data folder, held in memory by its
 * engine and written back whole after each commit. `open` opens the web view's storage, where an
 * earlier build may have left progress to move.
 */
export function createDeviceProgressConnection(deps: DeviceProgressDeps): LiveDatabase {
  return createLazyConnection(
    async () => {
      await moveEarlierProgress(deps);
      return openFileDatabase(progressFile(deps.appFiles), deps.connect, deps.onWriteFailure);
    },
    { schema: schemaOf(deps) },
  );
}
