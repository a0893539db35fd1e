// An open database on an engine, with the table bookkeeping that live queries need.
import type { EngineChannel, QueryResponse, RunResponse } from './protocol.ts';
import type { SqlParams } from './types.ts';

export interface DbSession {
  query(sql: string, params?: SqlParams): Promise<QueryResponse>;
  run(sql: string, params?: SqlParams): Promise<RunResponse>;
  close(): Promise<void>;
}

/** Opens `path` on the engine (SQLite creates the file if missing) and returns its session. */
export async function openSession(channel: EngineChannel, path: string): Promise<DbSession> {
  await channel.request('open', { path });
  return {
    query: (sql, params = []) => channel.request('query', { sql, params }),
    run: (sql, params = []) => channel.request('run', { sql, params }),
    close: async () => {
      await channel.request('close', null);
    },
  };
}
