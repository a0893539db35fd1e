// The OPFS file pool of one database folder. A pool has no concurrency support of its own, so one
// tab owns it: an exclusive Web Lock is taken before installing, and held for the worker's life
// (a lock held by a worker ends with the worker).
import { databaseFromBytes } from './snapshot_storage.ts';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbStorage } from './engine.ts';
import { DatabaseBusyError, StorageFullError, StorageUnavailableError, toError } from './errors.ts';

/** Files per pool: the database and its journal, plus a replaced database file and its journal. */
const POOL_CAPACITY = 6;

export const BUSY_MESSAGE =
  'Lexavo is open in another tab or window. Close it there and try again, or use Lexavo here.';

const FULL_MESSAGE = "The device's storage is full.";

type InstallOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

export interface LockManagerLike {
  request(
    name: string,
    options: { mode: 'exclusive'; ifAvailable: true },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

export interface PoolDeps {
  sqlite3: Sqlite3Static;
  locks: LockManagerLike | undefined;
  install?: (options: InstallOptions) => Promise<SAHPoolUtil>;
  sleep?: (ms: number) => Promise<void>;
  /** Waits between attempts; the attempts are one more than the waits. */
  retryDelays?: readonly number[];
  /** Whether the device still has room for a small write (false once the quota is used up). */
  hasRoom?: () => Promise<boolean>;
  /**
   * The named files of a pool's directory, read without writing anything (for a storage too full
   * to set the pool up); rejects when they cannot be read.
   */
  readPoolFiles?: (directory: string) => Promise<Map<string, Uint8Array>>;
}

// A pool file: a header whose first 512 bytes hold the file's name, the data from 4096 on.
const HEADER_PATH_BYTES = 512;
const HEADER_DATA_OFFSET = 4096;

/** Reads a pool's files from the origin-private storage through plain file reads. */
async function opfsPoolFiles(directory: string): Promise<Map<string, Uint8Array>> {
  type Dir = FileSystemDirectoryHandle & {
    values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
  };
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(directory);
  const opaque = (await pool.getDirectoryHandle('.opaque')) as Dir;
  const files = new Map<string, Uint8Array>();
  for await (const entry of opaque.values()) {
    if (entry.kind !== 'file') continue;
    const bytes = new Uint8Array(await (await entry.getFile()).arrayBuffer());
    if (bytes.length <= HEADER_DATA_OFFSET) continue;
    const header = bytes.subarray(0, HEADER_PATH_BYTES);
    const end = header.indexOf(0);
    if (end <= 0) continue;
    files.set(new TextDecoder().decode(header.subarray(0, end)), bytes.slice(HEADER_DATA_OFFSET));
  }
  return files;
}

/**
 * A quota refusal inside SQLite's file layer reaches us as a plain I/O error; a small trial write
 * tells whether the device ran out of room. `anyFailure` asks for every kind of failure.
 */
async function isStorageFull(
  error: unknown,
  hasRoom: PoolDeps['hasRoom'],
  anyFailure = false,
): Promise<boolean> {
  const { name, message } = toError(error);
  // The pool writes a file through its access handle, which writes short when the quota runs out.
  if (
    name === 'QuotaExceededError' ||
    /SQLITE_FULL|QuotaExceeded|Expected to write \d+ ?bytes but wrote/.test(message)
  ) {
    return true;
  }
  if (!(anyFailure || /SQLITE_IOERR|disk I\/O error/.test(message)) || !hasRoom) return false;
  try {
    return !(await hasRoom());
  } catch {
    return false;
  }
}

const probeName = '.lexavo-room-probe';

/** Writes 64 KiB to a scratch file of the origin-private storage, then removes it. */
export async function opfsHasRoom(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  try {
    const handle = await root.getFileHandle(probeName, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(64 * 1024));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'QuotaExceededError');
  } finally {
    await root.removeEntry(probeName).catch(() => undefined);
  }
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "/data" → "lexavo-data": the VFS name; its OPFS directory is the same with a leading dot. */
function poolName(folder: string): string {
  if (!/^\/[A-Za-z0-9_-]+$/.test(folder)) throw new Error(`"${folder}" is not a pool folder.`);
  return `lexavo-${folder.slice(1)}`;
}

/** Takes the lock if no one holds it; resolves to its release, or null when it is held. */
function tryLock(locks: LockManagerLike, name: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

function isHandleConflict(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 5; depth++) {
    if (e instanceof Error || (typeof e === 'object' && 'name' in e)) {
      const { name, message } = e as { name?: unknown; message?: unknown };
      if (name === 'NoModificationAllowedError') return true;
      if (typeof message === 'string' && message.includes('NoModificationAllowedError')) {
        return true;
      }
    }
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

export async function installPool(folder: string, deps: PoolDeps): Promise<SAHPoolUtil> {
  return (await acquirePool(folder, deps)).pool;
}

/**
 * Takes the pool's lock and installs the pool, or resumes `paused` (a pool this worker let go
 * of); yields the pool and the release of its lock.
 */
async function acquirePool(
  folder: string,
  deps: PoolDeps,
  paused?: SAHPoolUtil,
): Promise<{ pool: SAHPoolUtil; release: () => void }> {
  const name = poolName(folder);
  const { locks } = deps;
  if (!locks) throw new StorageUnavailableError('This browser cannot lock the app\u2019s storage.');
  const install = deps.install ?? ((options) => deps.sqlite3.installOpfsSAHPoolVfs(options));
  const sleep = deps.sleep ?? sleepFor;
  const delays = deps.retryDelays ?? [250, 500, 1000, 2000];

  for (let attempt = 0; ; attempt++) {
    const release = await tryLock(locks, `${name}-lock`);
    if (release) {
      try {
        if (paused) return { pool: await paused.unpauseVfs(), release };
        const pool = await install({
          name,
          directory: `.${name}`,
          initialCapacity: POOL_CAPACITY,
          // Without this a failed install deletes the pool's folder: the learner's progress.
          preserveOnInitFailure: true,
          // A failed install is cached; a retry must really try again.
          forceReinitIfPreviouslyFailed: true,
        });
        await pool.reserveMinimumCapacity(POOL_CAPACITY);
        return { pool, release };
      } catch (error) {
        release();
        // Making the pool's files needs room too.
        if (!isHandleConflict(error) && (await isStorageFull(error, deps.hasRoom, true))) {
          throw new StorageFullError(FULL_MESSAGE);
        }
        // Chrome raises NoModificationAllowedError while a worker that just ended (or a page
        // that just reloaded) still holds the access handles; they are released soon after.
        if (!isHandleConflict(error)) {
          throw new StorageUnavailableError(
            `The app\u2019s storage could not be opened: ${toError(error).message}`,
          );
        }
      }
    }
    const delay = delays[attempt];
    if (delay === undefined) throw new DatabaseBusyError(BUSY_MESSAGE);
    await sleep(delay);
  }
}

/**
 * A pool whose storage is too full to be set up (the set-up itself makes a file) is still read:
 * its files are loaded into memory, read-only, under the pool's lock, so the learner sees what is
 * stored; every write fails as a full storage. Not when a database has a journal to play back.
 */
async function readOnlyPool(
  folder: string,
  deps: PoolDeps,
): Promise<{ files: Map<string, Uint8Array>; release: () => void } | undefined> {
  if (!deps.locks) return undefined;
  const release = await tryLock(deps.locks, `${poolName(folder)}-lock`);
  if (!release) return undefined;
  try {
    const files = await (deps.readPoolFiles ?? opfsPoolFiles)(`.${poolName(folder)}`);
    const hotJournal = [...files].some(
      ([name, bytes]) => name.endsWith('-journal') && bytes.length > 0,
    );
    // Nothing stored: nothing to show either.
    if (files.size > 0 && !hotJournal) return { files, release };
  } catch {
    // Unreadable as well: the full storage is all there is to say.
  }
  release();
  return undefined;
}

/** Storage over a pool; names inside it are absolute paths such as "/data/lexavo-v01.sqlite". */
export function createPoolStorage(deps: PoolDeps): DbStorage {
  let pool: SAHPoolUtil | undefined;
  let releaseLock: (() => void) | undefined;
  /** The pool's files, when it could only be read. */
  let readOnly: Map<string, Uint8Array> | undefined;
  const ready = (): SAHPoolUtil => {
    if (!pool || !releaseLock) throw new Error('The storage pool is not installed.');
    return pool;
  };
  const refuseWrite = () => {
    if (readOnly) throw new StorageFullError(FULL_MESSAGE);
  };
  return {
    async install(folder) {
      try {
        const taken = await acquirePool(folder, deps, pool);
        pool = taken.pool;
        releaseLock = taken.release;
        readOnly = undefined;
      } catch (error) {
        const read =
          error instanceof StorageFullError ? await readOnlyPool(folder, deps) : undefined;
        if (!read) throw error;
        readOnly = read.files;
        releaseLock = read.release;
      }
    },
    isReadOnly: () => readOnly !== undefined,
    async release() {
      // The handles go first, then the lock: the next owner finds both free.
      if (!readOnly) pool?.pauseVfs();
      readOnly = undefined;
      releaseLock?.();
      releaseLock = undefined;
    },
    async explain(error) {
      if (readOnly && /SQLITE_READONLY|readonly database/.test(toError(error).message)) {
        return new StorageFullError(FULL_MESSAGE);
      }
      return (await isStorageFull(error, deps.hasRoom))
        ? new StorageFullError(FULL_MESSAGE)
        : error;
    },
    async rename(from, to) {
      refuseWrite();
      const files = ready();
      const bytes = files.exportFile(from);
      // A pool writes a file's name only after its bytes, into a free slot: the target name is
      // absent or whole at every moment.
      if (files.getFileNames().includes(to)) files.unlink(to);
      await files.importDb(to, bytes);
      files.unlink(from);
    },
    openDatabase(path): Database {
      if (readOnly) {
        const bytes = readOnly.get(path);
        // A file that is not there cannot be made.
        if (!bytes) throw new StorageFullError(FULL_MESSAGE);
        return databaseFromBytes(deps.sqlite3, bytes, 'the stored file', true);
      }
      return new (ready().OpfsSAHPoolDb)(path);
    },
    persist() {
      // The VFS writes through: a commit has already flushed the access handle.
    },
    exists: (path) => (readOnly ? readOnly.has(path) : ready().getFileNames().includes(path)),
    list: () => (readOnly ? [...readOnly.keys()] : ready().getFileNames()),
    remove(path) {
      refuseWrite();
      if (!ready().unlink(path)) throw new Error(`No such file: ${path}`);
    },
    async write(path, bytes) {
      refuseWrite();
      await ready().importDb(path, bytes);
    },
  };
}
