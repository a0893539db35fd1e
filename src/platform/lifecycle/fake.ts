/*
 * Lets a test send lifecycle events by hand to the registered handlers.
 */
import type { LifecycleEvent, LifecyclePort } from './index';

export interface FakeLifecycle extends LifecyclePort {
  /** Sends the event to every registered handler. */
  emit(event: LifecycleEvent): void;
  readonly listeners: number;
}

export function createFakeLifecycle(): FakeLifecycle {
  const handlers = new Set<(event: LifecycleEvent) => void>();
  return {
    get listeners() {
      return handlers.size;
    },
    emit(event) {
      // Loops over a copy, so handlers may unsubscribe during the event.
      for (const handler of [...handlers]) handler(event);
    },
    onChange(handler) {
      // A fresh wrapper each time: one handler registered twice is called twice and removed
      // separately.
      const own = (event: LifecycleEvent) => handler(event);
      handlers.add(own);
      return () => handlers.delete(own);
    },
  };
}
