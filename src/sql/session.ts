// An open database on an engine, with the table bookkeeping that live queries need.
import type {
  BatchResponse,
  EngineChannel,
  QueryResponse,
  RunResponse,
  Statement,
} from './protocol.ts';
import type { SqlParams } from './types.ts';

export interface DbSession {
  query(sql: string, params?: SqlParams): Promise<QueryResponse>;
  run(sql: string, params?: SqlParams): Promise<RunResponse>;
  /** The statements in one transaction: all take effect, or none. */
  batch(statements: readonly Statement[]): Promise<BatchResponse>;
  close(): Promise<void>;
  /** The database's whole bytes (a hot journal has been rolled back by then). */
  export(): Promise<Uint8Array>;
  /** Closes the database and lets go of its storage, for another tab to take. */
  release(): Promise<void>;
}

/** Opens `path` on the engine (SQLite creates the file if missing) and returns its session. */
export async function openSession(channel: EngineChannel, path: string): Promise<DbSession> {
  await channel.request('open', { path });
  return {
    query: (sql, params = []) => channel.request('query', { sql, params }),
    run: (sql, params = []) => channel.request('run', { sql, params }),
    batch: (statements) => channel.request('batch', { statements }),
    close: async () => {
      await channel.request('close', null);
    },
    export: () => channel.request('export', null),
    release: async () => {
      await channel.request('release', null);
    },
  };
}
