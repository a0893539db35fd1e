// What both database workers do with their messages: each goes to the engine handler once it is
// ready, chained on one promise so they reach it in arrival order, and its reply goes back.
import { serializeError } from './errors.ts';
import type { EngineMessage, EngineReply } from './protocol.ts';

interface Engine {
  handle(message: EngineMessage): Promise<EngineReply> | EngineReply;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<EngineMessage>) => void) | null;
  postMessage(message: EngineReply): void;
}

export function serveEngine(scope: WorkerScope, handler: Promise<Engine>): void {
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
}
