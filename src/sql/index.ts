// The SQLite engine layer. Node-only pieces (the in-memory engine) live in memory_engine.ts and
// are imported from there, so the app's bundle never pulls SQLite into the main thread.
export type { DbSession } from './session.ts';
export { createLazyConnection, type LiveDatabase } from './connection.ts';
export { type SchemaDefinition, type SchemaStep } from './schema.ts';
export { Observable } from './observable.ts';
export * from './record.ts';
export { DatabaseBusyError, StorageFullError, StorageUnavailableError } from './errors.ts';
export { BUSY_MESSAGE } from './pool.ts';
export {
  fileEngine,
  openPoolDatabase,
  releaseEngines,
  watchReadOnlyStorage,
} from './web_engine.ts';
export {
  createSnapshotFile,
  openFileDatabase,
  type EngineConnector,
  type SnapshotFile,
} from './file_database.ts';
