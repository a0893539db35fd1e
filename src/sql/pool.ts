// The OPFS file pool of one database folder. A pool has no concurrency support of its own, so one
// tab owns it: an exclusive Web Lock is taken before installing, and held for the worker's life
// (a lock held by a worker ends with the worker).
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
  if (name === 'QuotaExceededError' || /SQLITE_FULL|QuotaExceeded/.test(message)) return true;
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

/** Storage over a pool; names inside it are absolute paths such as "/data/lexavo-v01.sqlite". */
export function createPoolStorage(deps: PoolDeps): DbStorage {
  let pool: SAHPoolUtil | undefined;
  let releaseLock: (() => void) | undefined;
  const ready = (): SAHPoolUtil => {
    if (!pool || !releaseLock) throw new Error('The storage pool is not installed.');
    return pool;
  };
  return {
    async install(folder) {
      const taken = await acquirePool(folder, deps, pool);
      pool = taken.pool;
      releaseLock = taken.release;
    },
    async release() {
      // The handles go first, then the lock: the next owner finds both free.
      pool?.pauseVfs();
      releaseLock?.();
      releaseLock = undefined;
    },
    async explain(error) {
      return (await isStorageFull(error, deps.hasRoom))
        ? new StorageFullError(FULL_MESSAGE)
        : error;
    },
    async rename(from, to) {
      const files = ready();
      const bytes = files.exportFile(from);
      // A pool writes a file's name only after its bytes, into a free slot: the target name is
      // absent or whole at every moment.
      if (files.getFileNames().includes(to)) files.unlink(to);
      await files.importDb(to, bytes);
      files.unlink(from);
    },
    openDatabase(path): Database {
      return new (ready().OpfsSAHPoolDb)(path);
    },
    persist() {
      // The VFS writes through: a commit has already flushed the access handle.
    },
    exists: (path) => ready().getFileNames().includes(path),
    list: () => ready().getFileNames(),
    remove(path) {
      if (!ready().unlink(path)) throw new Error(`No such file: ${path}`);
    },
    async write(path, bytes) {
      await ready().importDb(path, bytes);
    },
  };
}
