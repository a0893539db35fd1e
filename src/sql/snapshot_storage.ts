// A database held in memory whose committed bytes are handed out whole after every write: the
// engine's storage on devices, where the file itself is written by the main thread.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DbStorage } from './engine.ts';

/**
 * A database in memory holding a copy of `bytes` (a whole SQLite file; none for an empty
 * database) that may grow, or that SQLite will not write to when `readOnly`. Throws, naming
 * `what`, when SQLite cannot load them.
 */
export function databaseFromBytes(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  what = 'the database',
  readOnly = false,
): Database {
  const { capi, wasm, oo1 } = sqlite3;
  const db = new oo1.DB(':memory:', 'c');
  if (bytes.length === 0) return db;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (readOnly ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE),
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`SQLite could not load ${what} (result code ${rc}).`);
  }
  return db;
}

/**
 * Files are handed in with `write` before `open` (the stored bytes of the database); every
 * committed write calls `onSnapshot` with the open database's bytes.
 */
export function createSnapshotStorage(
  sqlite3: Sqlite3Static,
  onSnapshot: (bytes: Uint8Array) => void,
): DbStorage {
  const files = new Map<string, Uint8Array>();
  return {
    async install() {
      // Nothing to set up: the bytes arrive with `write`.
    },
    openDatabase(path) {
      const bytes = files.get(path) ?? new Uint8Array(0);
      // The engine holds the database from now on; the handed-in copy is not needed again.
      files.delete(path);
      return databaseFromBytes(sqlite3, bytes, path);
    },
    persist(db) {
      onSnapshot(sqlite3.capi.sqlite3_js_db_export(db));
    },
    exists: (path) => files.has(path),
    list: () => [...files.keys()],
    remove(path) {
      if (!files.delete(path)) throw new Error(`No such file: ${path}`);
    },
    async write(path, bytes) {
      files.set(path, bytes.slice());
    },
    async rename(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No such file: ${from}`);
      files.set(to, bytes);
      files.delete(from);
    },
    async release() {
      // Nothing is held.
    },
    explain: async (error) => error,
  };
}
