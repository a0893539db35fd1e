// The request handler that owns one SQLite handle. The browser worker and the Node tests run this
// same code; only the storage differs (an OPFS file pool there, an in-memory file store here).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { serializeError } from './errors.ts';
import type {
  BatchResponse,
  EngineMessage,
  EngineReply,
  QueryResponse,
  ResponseOf,
  RunResponse,
  Statement,
} from './protocol.ts';
import type { SqlValue } from './types.ts';

/** Where the engine's files live. */
export interface DbStorage {
  /** Makes the folder's storage usable; called once, its failure is kept. */
  install(folder: string): Promise<void>;
  /** Opens the database at `path`, creating an empty file when there is none. */
  openDatabase(path: string): Database;
  /** Called after a transaction that wrote has committed. */
  persist(db: Database, path: string): void;
  exists(path: string): boolean;
  list(): string[];
  remove(path: string): void;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Gives `from` the name `to` (replacing a file of that name); `to` is never half written. */
  rename(from: string, to: string): Promise<void>;
  /** Lets go of the folder's storage (no database is open); `install` takes it again. */
  release(): Promise<void>;
  /** True when the storage could only be read (too full to be set up): every write fails. */
  isReadOnly?(): boolean;
  /** The error to report for a failed statement: a write that met a full storage says so. */
  explain(error: unknown): Promise<unknown>;
}

// SQLite's own catalogue is read while preparing any statement; it is no table a write can change.
const CATALOGUE = new Set(['sqlite_master', 'sqlite_schema', 'sqlite_temp_master']);

class OpenDatabase {
  private collecting: { reads: Set<string>; writes: Set<string> } | null = null;
  /** Tables changed by the transaction in progress. */
  private readonly pending = new Set<string>();
  /** A statement that may write ran since the bytes were last persisted. */
  private dirty = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    private readonly path: string,
    private readonly storage: DbStorage,
  ) {
    const { capi } = sqlite3;
    capi.sqlite3_set_authorizer(
      db,
      (_ctx, code, arg1) => {
        const table = typeof arg1 === 'string' ? arg1 : undefined;
        if (this.collecting && table) {
          if (code === capi.SQLITE_READ && !CATALOGUE.has(table)) this.collecting.reads.add(table);
          if (
            code === capi.SQLITE_INSERT ||
            code === capi.SQLITE_UPDATE ||
            code === capi.SQLITE_DELETE
          ) {
            this.collecting.writes.add(table);
          }
        }
        return capi.SQLITE_OK;
      },
      0,
    );
    capi.sqlite3_update_hook(
      db,
      (_ctx, _op, _schema, table) => {
        this.pending.add(table);
      },
      0,
    );
    capi.sqlite3_rollback_hook(
      db,
      () => {
        this.pending.clear();
        return 0;
      },
      0,
    );
  }

  close(): void {
    this.db.close();
  }

  export(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  /** Runs the statements in one transaction; the first failure rolls every one of them back. */
  batch(statements: readonly Statement[]): BatchResponse {
    const changes: number[] = [];
    const readTables = new Set<string>();
    this.execute({ sql: 'BEGIN IMMEDIATE', params: [] });
    try {
      for (const statement of statements) {
        const result = this.execute(statement);
        changes.push(result.changes);
        for (const table of result.readTables) readTables.add(table);
      }
    } catch (error) {
      if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
        try {
          this.execute({ sql: 'ROLLBACK', params: [] });
        } catch {
          // SQLite may have rolled back already; the first failure is the one to report.
        }
      }
      throw error;
    }
    const { changedTables } = this.execute({ sql: 'COMMIT', params: [] });
    return { changes, readTables: [...readTables], changedTables };
  }

  execute(statement: Statement): QueryResponse & RunResponse {
    let result: Omit<QueryResponse & RunResponse, 'changedTables'>;
    try {
      result = this.step(statement);
    } catch (error) {
      // A failed statement may still end (roll back) a transaction.
      this.settle();
      throw error;
    }
    return { ...result, changedTables: this.settle() };
  }

  private step(statement: Statement): Omit<QueryResponse & RunResponse, 'changedTables'> {
    const { capi } = this.sqlite3;
    const reads = new Set<string>();
    const writes = new Set<string>();
    this.collecting = { reads, writes };
    let stmt;
    try {
      stmt = this.db.prepare(statement.sql);
    } finally {
      this.collecting = null;
    }
    try {
      if (statement.params.length > 0) stmt.bind([...statement.params]);
      if (!capi.sqlite3_stmt_readonly(stmt)) this.dirty = true;
      const before = capi.sqlite3_total_changes64(this.db);
      // getColumnNames() throws for a statement without columns; ask per index instead.
      const columns: string[] = [];
      for (let i = 0; i < stmt.columnCount; i++) columns.push(stmt.getColumnName(i) ?? '');
      const rows: SqlValue[][] = [];
      while (stmt.step()) {
        const row: SqlValue[] = [];
        // Integers outside Number's safe range come back as bigint, never rounded.
        for (let i = 0; i < columns.length; i++) row.push(stmt.get(i) as SqlValue);
        rows.push(row);
      }
      // The update hook misses a DELETE without WHERE (the truncate optimisation) and WITHOUT
      // ROWID tables; the statement's own targets cover them.
      if (capi.sqlite3_total_changes64(this.db) > before) {
        for (const table of writes) this.pending.add(table);
      }
      return {
        columns,
        rows,
        changes: writes.size > 0 ? capi.sqlite3_changes(this.db) : 0,
        lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.db)),
        readTables: [...reads],
      };
    } finally {
      stmt.finalize();
    }
  }

  /** Outside a transaction: hands over the committed changes and persists written bytes. */
  private settle(): string[] {
    if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) return [];
    const changed = [...this.pending];
    this.pending.clear();
    if (this.dirty) {
      this.dirty = false;
      this.storage.persist(this.db, this.path);
    }
    return changed;
  }
}

export interface EngineHandler {
  /** Serves messages strictly one at a time, in the order they were handed in. */
  handle(message: EngineMessage): Promise<EngineReply>;
}

export function createEngineHandler(sqlite3: Sqlite3Static, storage: DbStorage): EngineHandler {
  let tail: Promise<unknown> = Promise.resolve();
  let installed: Promise<void> | undefined;
  let database: OpenDatabase | undefined;

  const ready = async (): Promise<void> => {
    if (!installed) throw new Error('The database engine was used before its storage was set up.');
    await installed;
  };
  const open = (): OpenDatabase => {
    if (!database) throw new Error('No database is open in this engine.');
    return database;
  };

  async function serve(message: EngineMessage): Promise<ResponseOf<typeof message.kind>> {
    if (message.kind === 'install') {
      // A storage that could only be read is set up afresh by the next install (there may be room
      // now), unless a database is open on it.
      if (installed && !database && storage.isReadOnly?.()) {
        installed = undefined;
        await storage.release();
      }
      // A failed install is tried again by the next one (the learner's "Try again").
      const attempt = (installed ??= storage.install(message.payload.folder));
      try {
        await attempt;
      } catch (error) {
        if (installed === attempt) installed = undefined;
        throw error;
      }
      return { readOnly: storage.isReadOnly?.() ?? false };
    }
    if (message.kind === 'release') {
      database?.close();
      database = undefined;
      if (installed) {
        installed = undefined;
        await storage.release();
      }
      return null;
    }
    await ready();
    try {
      return await serveReady(message);
    } catch (error) {
      throw await storage.explain(error);
    }
  }

  async function serveReady(message: EngineMessage): Promise<ResponseOf<typeof message.kind>> {
    switch (message.kind) {
      case 'install':
      case 'release':
        throw new Error(`"${message.kind}" is served before the storage is ready.`);
      case 'open': {
        if (database) throw new Error('This engine already has a database open.');
        const { path } = message.payload;
        database = new OpenDatabase(sqlite3, storage.openDatabase(path), path, storage);
        return null;
      }
      case 'close': {
        database?.close();
        database = undefined;
        return null;
      }
      case 'query': {
        const { columns, rows, readTables, changedTables } = open().execute(message.payload);
        return { columns, rows, readTables, changedTables };
      }
      case 'run': {
        const { changes, lastInsertRowid, readTables, changedTables } = open().execute(
          message.payload,
        );
        return { changes, lastInsertRowid, readTables, changedTables };
      }
      case 'batch':
        return open().batch(message.payload.statements);
      case 'export':
        return open().export();
      case 'files.exists':
        return storage.exists(message.payload.path);
      case 'files.list':
        return storage.list();
      case 'files.delete':
        storage.remove(message.payload.path);
        return null;
      case 'files.write':
        await storage.write(message.payload.path, message.payload.bytes);
        return null;
      case 'files.rename':
        await storage.rename(message.payload.from, message.payload.to);
        return null;
    }
  }

  return {
    handle(message) {
      const reply: Promise<EngineReply> = tail.then(() =>
        serve(message).then(
          (result) => ({ id: message.id, ok: true, result }),
          (error: unknown) => ({ id: message.id, ok: false, error: serializeError(error) }),
        ),
      );
      tail = reply;
      return reply;
    },
  };
}
