// Ways to reach an engine: a dedicated worker (the app), or the handler in this thread (Node tests).
import type { EngineHandler } from './engine.ts';
import { deserializeError } from './errors.ts';
import type {
  EngineChannel,
  EngineEvent,
  EngineMessage,
  EngineReply,
  RequestKind,
  RequestOf,
  ResponseOf,
} from './protocol.ts';

function unwrap<K extends RequestKind>(reply: EngineReply): ResponseOf<K> {
  if (!reply.ok) throw deserializeError(reply.error);
  return reply.result as ResponseOf<K>;
}

function message<K extends RequestKind>(id: number, kind: K, payload: RequestOf<K>): EngineMessage {
  return { id, kind, payload } as EngineMessage;
}

/** The handler in this thread; messages are cloned as a worker boundary would clone them. */
export function inProcessChannel(handler: EngineHandler): EngineChannel {
  let nextId = 1;
  return {
    async request(kind, payload) {
      const reply = await handler.handle(structuredClone(message(nextId++, kind, payload)));
      return unwrap(structuredClone(reply));
    },
  };
}

interface Pending {
  resolve(reply: EngineReply): void;
  reject(error: Error): void;
}

/** A dedicated worker running `worker.ts`. If the worker dies, every request fails from then on. */
export function workerChannel(worker: Worker): EngineChannel {
  let nextId = 1;
  let broken: Error | undefined;
  const pending = new Map<number, Pending>();

  const breakAll = (error: Error) => {
    broken ??= error;
    for (const entry of pending.values()) entry.reject(broken);
    pending.clear();
  };
  worker.addEventListener('message', (event: MessageEvent<EngineReply | EngineEvent>) => {
    // Events are for whoever listens to the worker itself.
    if (!('id' in event.data)) return;
    const entry = pending.get(event.data.id);
    if (!entry) return;
    pending.delete(event.data.id);
    entry.resolve(event.data);
  });
  worker.addEventListener('error', (event: ErrorEvent) => {
    breakAll(new Error(`The database worker stopped: ${event.message || 'it failed to load'}.`));
  });
  worker.addEventListener('messageerror', () => {
    breakAll(new Error('The database worker sent a message that could not be read.'));
  });

  return {
    async request(kind, payload) {
      if (broken) throw broken;
      const id = nextId++;
      const reply = new Promise<EngineReply>((resolve, reject) => {
        pending.set(id, { resolve, reject });
      });
      worker.postMessage(message(id, kind, payload));
      return unwrap(await reply);
    },
  };
}
