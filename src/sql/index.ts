// The SQLite engine layer. Node-only pieces (the in-memory engine) live in memory_engine.ts and
// are imported from there, so the app's bundle never pulls SQLite into the main thread.
export type { QueryResult, RunResult, SqlDatabase, SqlParams, SqlValue } from './types.ts';
export type { QueryResponse, RunResponse, Statement, StatementTables } from './protocol.ts';
export type { DbSession } from './session.ts';
export {
  createLazyConnection,
  type LazyConnectionOptions,
  type LiveDatabase,
} from './connection.ts';
export { ensureSchema, type SchemaDefinition, type SchemaStep } from './schema.ts';
export { Observable, singleOf, type Observer, type Unsubscribe } from './observable.ts';
export { built, queryBuilder, toSqlValue } from './drizzle.ts';
export * from './record.ts';
export {
  DatabaseBusyError,
  SchemaVersionError,
  StorageFullError,
  StorageUnavailableError,
} from './errors.ts';
export { BUSY_MESSAGE, FULL_MESSAGE } from './pool.ts';
export {
  fileEngine,
  openPoolDatabase,
  poolFiles,
  releaseEngines,
  watchReadOnlyStorage,
} from './web_engine.ts';
export {
  createSnapshotFile,
  isWholeDatabase,
  openFileDatabase,
  type EngineConnector,
  type SnapshotFile,
} from './file_database.ts';
