// A database client that opens on its first statement, and serves live queries.
import { toError } from './errors.ts';
import { Observable, singleOf } from './observable.ts';
import type { QueryResponse, RunResponse, Statement } from './protocol.ts';
import { ensureSchema, type SchemaDefinition } from './schema.ts';
import type { DbSession } from './session.ts';
import type { QueryResult, RunResult, SqlDatabase, SqlParams, SqlValue } from './types.ts';

export interface LiveDatabase extends SqlDatabase {
  /** The query's result now, and again after every committed write to a table it reads. */
  watch(sql: string, params?: SqlParams): Observable<QueryResult>;
  /** Like `watch` for at most one row: no row gives `undefined`, two or more an error. */
  watchSingle(sql: string, params?: SqlParams): Observable<readonly SqlValue[] | undefined>;
  /**
   * Runs `read` (any number of statements on the database it is handed) on the first subscription
   * and again after every committed write to a table that any of its statements read.
   */
  observe<T>(read: (db: SqlDatabase) => Promise<T>): Observable<T>;
  /** Statements submitted so far by the database's users (the schema step is not counted). */
  readonly statementCount: number;
  /** Called with each statement as it is submitted; returns the function that stops it. */
  onStatement(listener: (statement: Statement) => void): () => void;
  /** Runs the statements in one transaction (all or none); yields each one's changed rows. */
  transaction(statements: readonly Statement[]): Promise<readonly number[]>;
  /** Runs the watched queries that read any of `tables` again (after a failed write). */
  invalidate(tables: readonly string[]): void;
  /**
   * Forgets a failed (or let go) opening, so the next statement opens afresh, and runs every
   * watched query again. Does nothing while the database is open or opening.
   */
  retry(): void;
  /**
   * Waits for the statements in flight, closes the database and lets go of its storage; from
   * then on every statement fails with `reason` until `retry()`.
   */
  letGo(reason: Error): Promise<void>;
}

interface LazyConnectionOptions {
  /** The schema step, run after opening and before any waiting statement. */
  schema?: SchemaDefinition;
}

/** Reads the raw session as a plain `SqlDatabase` (for the schema step). */
function plain(session: DbSession): SqlDatabase & Pick<DbSession, 'batch'> {
  return {
    batch: (statements) => session.batch(statements),
    query: async (sql, params) => {
      const { columns, rows } = await session.query(sql, params);
      return { columns, rows };
    },
    run: async (sql, params) => {
      const { changes, lastInsertRowid } = await session.run(sql, params);
      return { changes, lastInsertRowid };
    },
  };
}

class LiveQuery<T> {
  private readonly observers = new Set<{ next(v: T): void; error(e: Error): void }>();
  private latest: { ok: true; value: T } | { ok: false; error: Error } | undefined;
  /** Tables the last completed run read, and those the run in flight has read so far. */
  private tables = new Set<string>();
  private inflight = new Set<string>();
  private generation = 0;
  private running = false;
  private dirty = false;

  constructor(
    private readonly connection: LazyConnection,
    private readonly read: (tables: Set<string>) => Promise<T>,
  ) {}

  readonly stream = new Observable<T>((observer) => {
    this.observers.add(observer);
    if (this.observers.size === 1) {
      this.connection.watchers.add(this);
      this.trigger();
    } else if (this.latest) {
      if (this.latest.ok) observer.next(this.latest.value);
      else observer.error(this.latest.error);
    }
    return () => {
      this.observers.delete(observer);
      if (this.observers.size === 0) this.stop();
    };
  });

  reads(changed: readonly string[]): boolean {
    return changed.some((table) => this.tables.has(table) || this.inflight.has(table));
  }

  trigger(): void {
    this.dirty = true;
    void this.pump();
  }

  private stop(): void {
    this.connection.watchers.delete(this);
    this.generation += 1;
    this.dirty = false;
    this.latest = undefined;
    this.tables = new Set();
  }

  private async pump(): Promise<void> {
    if (this.running) return; // the loop below picks up `dirty`
    this.running = true;
    try {
      while (this.dirty && this.observers.size > 0) {
        this.dirty = false;
        const generation = this.generation;
        const tables = new Set<string>();
        this.inflight = tables;
        let outcome: { ok: true; value: T } | { ok: false; error: Error };
        try {
          outcome = { ok: true, value: await this.read(tables) };
        } catch (e) {
          outcome = { ok: false, error: toError(e) };
        }
        // Abandoned (every listener left), or a write landed meanwhile: run again if still wanted.
        if (generation !== this.generation || this.dirty) continue;
        this.tables = tables;
        this.latest = outcome;
        for (const observer of [...this.observers]) {
          if (outcome.ok) observer.next(outcome.value);
          else observer.error(outcome.error);
        }
      }
    } finally {
      this.running = false;
      this.inflight = new Set();
    }
  }
}

class LazyConnection implements LiveDatabase {
  readonly watchers = new Set<LiveQuery<unknown>>();
  private opening: Promise<DbSession> | undefined;
  /** Set while the opening has failed or the database was let go. */
  private failed = false;
  private inFlight = new Set<Promise<unknown>>();
  private count = 0;
  private readonly listeners = new Set<(statement: Statement) => void>();

  constructor(
    private readonly opener: () => Promise<DbSession>,
    private readonly options: LazyConnectionOptions,
  ) {}

  get statementCount(): number {
    return this.count;
  }

  onStatement(listener: (statement: Statement) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async query(sql: string, params?: SqlParams): Promise<QueryResult> {
    const { columns, rows } = await this.queryTracked(sql, params ?? [], undefined);
    return { columns, rows };
  }

  async run(sql: string, params?: SqlParams): Promise<RunResult> {
    const { changes, lastInsertRowid } = await this.runTracked(sql, params ?? [], undefined);
    return { changes, lastInsertRowid };
  }

  async transaction(statements: readonly Statement[]): Promise<readonly number[]> {
    for (const statement of statements) this.submitted(statement);
    const session = await this.session();
    const response = await this.tracked(session.batch(statements));
    this.settled({ ...response, columns: [], rows: [] }, undefined);
    return response.changes;
  }

  invalidate(tables: readonly string[]): void {
    for (const watcher of [...this.watchers]) if (watcher.reads(tables)) watcher.trigger();
  }

  retry(): void {
    if (!this.failed) return;
    this.failed = false;
    this.opening = undefined;
    for (const watcher of [...this.watchers]) watcher.trigger();
  }

  async letGo(reason: Error): Promise<void> {
    const opening = this.opening;
    this.failed = true;
    const refused = Promise.reject(reason);
    refused.catch(() => undefined);
    this.opening = refused;
    if (opening) {
      const session = await opening.catch(() => undefined);
      while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
      if (session) await session.release();
    }
    for (const watcher of [...this.watchers]) watcher.trigger();
  }

  watch(sql: string, params: SqlParams = []): Observable<QueryResult> {
    return this.observe((db) => db.query(sql, params));
  }

  watchSingle(sql: string, params: SqlParams = []): Observable<readonly SqlValue[] | undefined> {
    return singleOf(this.watch(sql, params).map((result) => result.rows));
  }

  observe<T>(read: (db: SqlDatabase) => Promise<T>): Observable<T> {
    const live = new LiveQuery<T>(this, (tables) =>
      read({
        query: async (sql, params) => {
          const { columns, rows } = await this.queryTracked(sql, params ?? [], tables);
          return { columns, rows };
        },
        run: async (sql, params) => {
          const { changes, lastInsertRowid } = await this.runTracked(sql, params ?? [], tables);
          return { changes, lastInsertRowid };
        },
      }),
    );
    return live.stream;
  }

  private async queryTracked(
    sql: string,
    params: SqlParams,
    tables: Set<string> | undefined,
  ): Promise<QueryResponse> {
    this.submitted({ sql, params });
    const session = await this.session();
    return this.settled(await this.tracked(session.query(sql, params)), tables);
  }

  private async runTracked(
    sql: string,
    params: SqlParams,
    tables: Set<string> | undefined,
  ): Promise<RunResponse> {
    this.submitted({ sql, params });
    const session = await this.session();
    return this.settled(await this.tracked(session.run(sql, params)), tables);
  }

  /** Keeps `work` among the statements in flight until it settles. */
  private tracked<R>(work: Promise<R>): Promise<R> {
    this.inFlight.add(work);
    const done = () => this.inFlight.delete(work);
    work.then(done, done);
    return work;
  }

  private submitted(statement: Statement): void {
    this.count += 1;
    for (const listener of [...this.listeners]) listener(statement);
  }

  private settled<R extends QueryResponse | RunResponse>(
    response: R,
    tables: Set<string> | undefined,
  ): R {
    if (tables) for (const table of response.readTables) tables.add(table);
    if (response.changedTables.length > 0) {
      for (const watcher of [...this.watchers]) {
        if (watcher.reads(response.changedTables)) watcher.trigger();
      }
    }
    return response;
  }

  /** Opens once; statements arriving meanwhile wait for it; a failure is kept until `retry()`. */
  private session(): Promise<DbSession> {
    if (!this.opening) {
      const opening = (async () => {
        const session = await this.opener();
        if (this.options.schema) {
          try {
            await ensureSchema(plain(session), this.options.schema);
          } catch (error) {
            // Closed, so that a retry can open the file again on the same engine.
            await session.close().catch(() => undefined);
            throw error;
          }
        }
        return session;
      })();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.failed = true;
      });
    }
    return this.opening;
  }
}

/**
 * A database that does nothing until its first statement, which starts `opener`; the schema step
 * (if given) runs before any statement. A failed opening fails every statement, now and later,
 * until `retry()`.
 */
export function createLazyConnection(
  opener: () => Promise<DbSession>,
  options: LazyConnectionOptions = {},
): LiveDatabase {
  return new LazyConnection(opener, options);
}
