/*
 * Checks how a database folder's file pool is locked, installed, retried, let go and, when the
 * device is full, read without writing. Each test builds its dependencies with `deps`, replaces
 * the parts it is about, and runs `installPool` or a storage from `createPoolStorage` on them.
 * Locks, sleeping and installing are faked, so results are read from the `held` set, the recorded
 * waits and calls, and the error classes. Only the full-storage group needs real SQLite, because
 * it opens stored bytes and queries them.
 */
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { DatabaseBusyError, StorageFullError, StorageUnavailableError } from './errors.ts';
import { createPoolStorage, installPool, type LockManagerLike, type PoolDeps } from './pool.ts';
import { loadSqlite } from './memory_engine.ts';
import { MemoryFileStore } from '../platform/files/fake.ts';
import { openMemoryDatabase } from './memory_engine.ts';

/** Web Locks in miniature: `heldElsewhere` names are taken by another tab. */
function fakeLocks(heldElsewhere: Set<string>) {
  const held = new Set<string>();
  const locks: LockManagerLike = {
    async request(name, _options, callback) {
      // A taken name calls back with null at once instead of queueing, as `ifAvailable` asks;
      // `tryLock` turns that into a failed attempt.
      if (heldElsewhere.has(name) || held.has(name)) return callback(null);
      held.add(name);
      const hold = callback({ name });
      // The name is freed in a microtask after the callback's promise settles, not inside the
      // release call itself, so `held` must be checked after an await.
      void hold?.then(() => held.delete(name));
      return undefined;
    },
  };
  return { locks, held };
}

/**
 * `isHandleConflict` recognises this by the exception's name, which makes the failure one to retry
 * rather than to report.
 */
const conflict = () =>
  new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

/**
 * Overrides are spread last, so an explicit `locks: undefined` really takes the locks away. A test
 * that replaces `install` leaves `calls` empty unless its version calls the default one.
 */
function deps(overrides: Partial<PoolDeps>): { deps: PoolDeps; waits: number[]; calls: object[] } {
  const waits: number[] = [];
  const calls: object[] = [];
  const pool = {
    reserveMinimumCapacity: async (n: number) => n,
  } as unknown as SAHPoolUtil;
  return {
    waits,
    calls,
    deps: {
      sqlite3: {} as Sqlite3Static,
      locks: fakeLocks(new Set()).locks,
      // Resolves without waiting: the delays are only recorded, so retries cost no real time.
      sleep: async (ms) => {
        waits.push(ms);
      },
      retryDelays: [10, 20, 40],
      install: async (options) => {
        calls.push(options);
        return pool;
      },
      ...overrides,
    },
  };
}

describe('installing a pool', () => {
  it('takes the folder\u2019s lock and installs with the options that protect the data', async () => {
    const { locks, held } = fakeLocks(new Set());
    const setup = deps({ locks });
    await installPool('/preference', setup.deps);
    // The lock is still held after installing, since `installPool` returns the pool and drops the
    // release function.
    expect(held).toEqual(new Set(['lexavo-preference-lock']));
    expect(setup.calls).toEqual([
      expect.objectContaining({
        name: 'lexavo-preference',
        directory: '.lexavo-preference',
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      }),
    ]);
  });

  it('retries while handles are still held, then succeeds', async () => {
    let failures = 2;
    const setup = deps({});
    // Keeps the default installer before it is replaced; reading `setup.deps.install` inside the
    // new function would call that function again.
    const inner = setup.deps.install;
    setup.deps.install = async (options) => {
      // The counter is 2, then 1, then 0 when tested, so two attempts throw and the third installs
      // after waits of 10 and 20.
      if (failures-- > 0) throw conflict();
      if (!inner) throw new Error('no installer');
      return inner(options);
    };
    await expect(installPool('/data', setup.deps)).resolves.toBeDefined();
    expect(setup.waits).toEqual([10, 20]);
  });

  it('fails with DatabaseBusyError when another tab keeps the lock or the handles', async () => {
    const held = deps({ locks: fakeLocks(new Set(['lexavo-data-lock'])).locks });
    const error = await installPool('/data', held.deps).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseBusyError);
    expect((error as Error).message).toMatch(/open in another tab/);
    // The lock comes before the install, so without it the installer is never reached; three
    // delays mean four attempts.
    expect(held.calls).toEqual([]);
    expect(held.waits).toEqual([10, 20, 40]);

    // Here the lock is granted each time and the installer fails, so both causes end in the same
    // error once the delays run out.
    const handles = deps({
      install: async () => {
        throw conflict();
      },
    });
    await expect(installPool('/data', handles.deps)).rejects.toBeInstanceOf(DatabaseBusyError);
  });

  it('reports other failures (no OPFS, no locks) as storage unavailable, at once', async () => {
    const setup = deps({
      install: async () => {
        throw new Error('Missing required OPFS APIs.');
      },
    });
    await expect(installPool('/data', setup.deps)).rejects.toThrow(
      new StorageUnavailableError(
        'The app\u2019s storage could not be opened: Missing required OPFS APIs.',
      ),
    );
    // No `hasRoom` is given, so the failure cannot count as a full storage, and not being a handle
    // conflict it ends the loop without a wait.
    expect(setup.waits).toEqual([]);
    await expect(installPool('/data', deps({ locks: undefined }).deps)).rejects.toBeInstanceOf(
      StorageUnavailableError,
    );
  });
});

describe('letting go of a pool and taking it again', () => {
  it('release pauses the pool before freeing the lock; install resumes it under the lock', async () => {
    const steps: string[] = [];
    const { locks, held } = fakeLocks(new Set());
    const pool = {
      reserveMinimumCapacity: async (n: number) => n,
      pauseVfs() {
        // Records the lock count at the moment of the call, which proves the order: 1 means the
        // lock was still held while pausing.
        steps.push(`pause (lock held: ${held.size})`);
        return pool;
      },
      async unpauseVfs() {
        steps.push(`unpause (lock held: ${held.size})`);
        return pool;
      },
    } as unknown as SAHPoolUtil;
    const storage = createPoolStorage({
      ...deps({}).deps,
      locks,
      install: async () => pool,
    });
    await storage.install('/preference');
    await storage.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.size).toBe(0);
    // The storage kept its pool, so this second install takes the lock and resumes that pool
    // instead of calling `install`.
    await storage.install('/preference');
    expect(steps).toEqual(['pause (lock held: 1)', 'unpause (lock held: 1)']);
    expect(held).toEqual(new Set(['lexavo-preference-lock']));
  });

  it('a quota refusal while installing, or an I/O error with no room left, is a full storage', async () => {
    const quota = deps({
      install: async () => {
        throw new DOMException('exceeds quota', 'QuotaExceededError');
      },
    });
    await expect(installPool('/data', quota.deps)).rejects.toBeInstanceOf(StorageFullError);

    const storage = createPoolStorage({ ...deps({}).deps, hasRoom: async () => false });
    const ioError = new Error('SQLITE_IOERR_WRITE: sqlite3 result code 778: disk I/O error');
    expect(await storage.explain(ioError)).toBeInstanceOf(StorageFullError);
    const roomy = createPoolStorage({ ...deps({}).deps, hasRoom: async () => true });
    // With room left the very same error object comes back, not a wrapped copy.
    expect(await roomy.explain(ioError)).toBe(ioError);
    // A file written into the pool that the quota cut short.
    const short = new Error('Expected to write 458768 bytes but wrote 65536.');
    // The message alone decides, before `hasRoom` is asked, so this is full even on a device that
    // reports room.
    expect(await roomy.explain(short)).toBeInstanceOf(StorageFullError);
    expect(await roomy.explain(new Error('No such file: /data/x'))).not.toBeInstanceOf(
      StorageFullError,
    );
  });

  describe('a storage too full to set the pool up', () => {
    // Real database bytes: each committed write is saved to the store, so the file holds the table
    // and its row.
    const stored = async () => {
      const store = new MemoryFileStore();
      await store.createFolder('/preference');
      const db = await openMemoryDatabase(store, '/preference/p.sqlite');
      await db.run('CREATE TABLE t (x INTEGER)');
      await db.run('INSERT INTO t VALUES (42)');
      await db.close();
      return store.readFile('/preference/p.sqlite') ?? new Uint8Array();
    };
    // The failed install frees the lock, then the read-only path takes it again before reading
    // `files`.
    const full = async (files: Map<string, Uint8Array>) => {
      const { locks, held } = fakeLocks(new Set());
      const storage = createPoolStorage({
        ...deps({
          install: async () => {
            throw new DOMException('exceeds quota', 'QuotaExceededError');
          },
        }).deps,
        sqlite3: await loadSqlite(),
        locks,
        readPoolFiles: async () => files,
      });
      return { storage, held };
    };

    it('is read: what is stored opens, under the lock; every write is a full storage', async () => {
      const { storage, held } = await full(new Map([['/preference/p.sqlite', await stored()]]));
      await storage.install('/preference');
      expect(storage.isReadOnly?.()).toBe(true);
      expect(held).toEqual(new Set(['lexavo-preference-lock']));
      expect(storage.list()).toEqual(['/preference/p.sqlite']);
      const db = storage.openDatabase('/preference/p.sqlite');
      expect(db.selectValue('SELECT x FROM t')).toBe(42);
      let refused: unknown;
      try {
        // SQLite itself refuses this insert; `explain` translates the error only while the storage
        // is read-only, so it must run before `release`.
        db.exec('INSERT INTO t VALUES (1)');
      } catch (error) {
        refused = error;
      }
      expect(await storage.explain(refused)).toBeInstanceOf(StorageFullError);
      expect(db.selectValue('SELECT count(*) FROM t')).toBe(1);
      db.close();
      await expect(storage.write('/preference/q.sqlite', new Uint8Array(1))).rejects.toThrow(
        StorageFullError,
      );
      // `remove` and `openDatabase` throw synchronously, hence the wrapping functions, while
      // `write` rejects.
      expect(() => storage.remove('/preference/p.sqlite')).toThrow(StorageFullError);
      expect(() => storage.openDatabase('/preference/new.sqlite')).toThrow(StorageFullError);
      await storage.release();
      expect(held.size).toBe(0);
    });

    // The files come from functions so that the database is built inside the test. Any journal
    // longer than zero bytes, here 512, rules out reading.
    it.each([
      ['nothing is stored', async () => new Map<string, Uint8Array>()],
      [
        'a journal waits to be played back',
        async () =>
          new Map([
            ['/preference/p.sqlite', await stored()],
            ['/preference/p.sqlite-journal', new Uint8Array(512)],
          ]),
      ],
    ])('fails as full when %s', async (_case, files) => {
      const { storage, held } = await full(await files());
      await expect(storage.install('/preference')).rejects.toBeInstanceOf(StorageFullError);
      // Giving up on reading must free the lock too, or later attempts would find the folder busy.
      expect(held.size).toBe(0);
    });
  });
});
