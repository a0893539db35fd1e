// The engine in this thread, over an in-memory file store: the same handler as the worker runs,
// on the same wasm SQLite. A database is loaded from the store's bytes when opened and its bytes
// are written back after every committed write. For Node (tests, benchmarks, tools); the app
// itself never imports this module.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { inProcessChannel } from './channel.ts';
import { createEngineHandler, type DbStorage } from './engine.ts';
import type { EngineConnector } from './file_database.ts';
import { openSession, type DbSession } from './session.ts';
import { createSnapshotStorage, databaseFromBytes } from './snapshot_storage.ts';

export { databaseFromBytes };

/** What the engine needs of a file store (`MemoryFileStore` provides it). */
export interface ByteStore {
  readFile(path: string): Uint8Array | undefined;
  writeFile(path: string, bytes: Uint8Array): void;
  fileNames(): string[];
  /** Gives a file another name (replacing a file of that name). */
  renameFile?(from: string, to: string): void;
}

let loading: Promise<Sqlite3Static> | undefined;

/** The wasm SQLite module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule();
  return loading;
}

function createMemoryStorage(sqlite3: Sqlite3Static, store: ByteStore): DbStorage {
  const { capi } = sqlite3;
  return {
    async install() {
      // Nothing to set up: the store is ready.
    },
    openDatabase(path): Database {
      const bytes = store.readFile(path);
      // Like opening a missing file: an empty one appears (this also fails for a missing folder).
      if (bytes === undefined) store.writeFile(path, new Uint8Array(0));
      return databaseFromBytes(sqlite3, bytes ?? new Uint8Array(0), path);
    },
    persist(db, path) {
      store.writeFile(path, capi.sqlite3_js_db_export(db));
    },
    exists: (path) => store.readFile(path) !== undefined,
    list: () => store.fileNames(),
    remove(path) {
      throw new Error(`Deleting ${path} goes through the file port in memory.`);
    },
    async write(path, bytes) {
      store.writeFile(path, bytes);
    },
    async rename(from, to) {
      if (!store.renameFile) throw new Error('This store cannot rename files.');
      store.renameFile(from, to);
    },
    async release() {
      // Nothing is held: the store belongs to the test.
    },
    explain: async (error) => error,
  };
}

/** Opens `path` from the store on an engine of its own (one engine per database, as in the app). */
export async function openMemoryDatabase(store: ByteStore, path: string): Promise<DbSession> {
  const sqlite3 = await loadSqlite();
  const channel = inProcessChannel(
    createEngineHandler(sqlite3, createMemoryStorage(sqlite3, store)),
  );
  await channel.request('install', { folder: path.slice(0, path.lastIndexOf('/')) });
  return openSession(channel, path);
}

/** An opener for `createLazyConnection` and the file manager's connections, over the store. */
export function memoryOpener(store: ByteStore): (path: string) => Promise<DbSession> {
  return (path) => openMemoryDatabase(store, path);
}

/**
 * An engine in this thread over bytes in memory, as the device's file worker runs it: each
 * committed write hands the database's whole bytes to `onSnapshot`.
 */
export const memorySnapshotEngine: EngineConnector = (onSnapshot) => {
  const handler = loadSqlite().then((sqlite3) =>
    createEngineHandler(sqlite3, createSnapshotStorage(sqlite3, onSnapshot)),
  );
  return inProcessChannel({ handle: async (message) => (await handler).handle(message) });
};
