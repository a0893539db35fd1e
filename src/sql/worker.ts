// The dedicated worker of one database: a thin shell over the engine handler. The first message
// names the pool folder it owns ("/data" or "/preference").
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createEngineHandler } from './engine.ts';
import { serveEngine } from './worker_loop.ts';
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

serveEngine(scope, handler);
