// The dedicated worker of one database: a thin shell over the engine handler. The first message
// names the pool folder it owns ("/data" or "/preference").
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineHandler } from './engine.ts';
import { serializeError } from './errors.ts';
import { createPoolStorage, opfsHasRoom } from './pool.ts';
import type { EngineMessage, EngineReply } from './protocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<EngineMessage>) => void) | null;
  postMessage(message: EngineReply): void;
}

const scope = self as unknown as WorkerScope;

const handler = sqlite3InitModule().then((sqlite3) =>
  createEngineHandler(
    sqlite3,
    createPoolStorage({
      sqlite3,
      locks: navigator.locks,
      hasRoom: opfsHasRoom,
    }),
  ),
);

scope.onmessage = (event) => {
  const message = event.data;
  // Chained on one promise, so messages reach the handler in arrival order.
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
