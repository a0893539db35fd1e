// The messages between a database client and the worker that owns its SQLite handle: one typed map
// from request kind to its request and response.
import type { SerializedError } from './errors.ts';
import type { QueryResult, RunResult, SqlParams } from './types.ts';

/** What every statement reports besides its result, for live queries. */
export interface StatementTables {
  /** Tables the statement reads (found by SQLite's authorizer while preparing it). */
  readonly readTables: readonly string[];
  /** Tables whose rows changed in a transaction that this statement committed. */
  readonly changedTables: readonly string[];
}

export type QueryResponse = QueryResult & StatementTables;
export type RunResponse = RunResult & StatementTables;

/** The row counts of a batch's statements, in order, and the tables of the whole transaction. */
export interface BatchResponse extends StatementTables {
  readonly changes: readonly number[];
}

export interface Statement {
  readonly sql: string;
  readonly params: SqlParams;
}

export interface EngineRequests {
  /** First request to every engine: makes the file pool of `folder` usable. */
  install: { request: { folder: string }; response: { readOnly: boolean } };
  /** Opens (creating if missing) the engine's one database. */
  open: { request: { path: string }; response: null };
  /** Closes the engine's database (the app keeps its databases open; tools and handover close). */
  close: { request: null; response: null };
  query: { request: Statement; response: QueryResponse };
  run: { request: Statement; response: RunResponse };
  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch: { request: { statements: readonly Statement[] }; response: BatchResponse };
  /** The open database's whole bytes, as SQLite would write them to one file. */
  export: { request: null; response: Uint8Array };
  /** Closes the database and lets go of the storage (another tab takes it over). */
  release: { request: null; response: null };
  'files.exists': { request: { path: string }; response: boolean };
  'files.list': { request: null; response: string[] };
  'files.delete': { request: { path: string }; response: null };
  'files.write': { request: { path: string; bytes: Uint8Array }; response: null };
  'files.rename': { request: { from: string; to: string }; response: null };
}

export type RequestKind = keyof EngineRequests;
export type RequestOf<K extends RequestKind> = EngineRequests[K]['request'];
export type ResponseOf<K extends RequestKind> = EngineRequests[K]['response'];

export type EngineMessage = {
  [K in RequestKind]: { readonly id: number; readonly kind: K; readonly payload: RequestOf<K> };
}[RequestKind];

export type EngineReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: SerializedError };

/** What an engine says unasked: a database kept as one file sends its bytes after each commit. */
export interface EngineEvent {
  readonly snapshot: Uint8Array;
}

/** Sends requests to one engine; answers come back in the order the requests were sent. */
export interface EngineChannel {
  request<K extends RequestKind>(kind: K, payload: RequestOf<K>): Promise<ResponseOf<K>>;
}
