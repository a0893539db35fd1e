// The dedicated worker of a database kept as one file on the device: the engine over the bytes in
// memory. After every committed write the database's bytes go to the main thread, which owns the
// file (the device's file facilities are reached from there only).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineHandler } from './engine.ts';
import { serveEngine } from './worker_loop.ts';
import type { EngineEvent, EngineMessage, EngineReply } from './protocol.ts';
import { createSnapshotStorage } from './snapshot_storage.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EngineMessage>) => void) | null;
  postMessage(message: EngineReply | EngineEvent, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

const handler = sqlite3InitModule().then((sqlite3) =>
  createEngineHandler(
    sqlite3,
    createSnapshotStorage(sqlite3, (bytes) => {
      scope.postMessage({ snapshot: bytes }, [bytes.buffer]);
    }),
  ),
);

serveEngine(scope, handler);
