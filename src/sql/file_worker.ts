// The dedicated worker of a database kept as one file on the device: the engine over the bytes in
// memory. After every committed write the database's bytes go to the main thread, which owns the
// file (the device's file facilities are reached from there only).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineHandler } from './engine.ts';
import { serializeError } from './errors.ts';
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

scope.onmessage = (event) => {
  const message = event.data;
  void handler
    .then(
      (engine) => engine.handle(message),
      (error: unknown): EngineReply => ({
        id: message.id,
        ok: false,
        error: serializeError(error),
      }),
    )
    .then((reply) => scope.postMessage(reply));
};
