import type { LifecyclePort } from './index';

/** A browser tab goes to the background when it is hidden (another tab, the phone's home screen). */
export function createWebLifecycle(doc: Document = document): LifecyclePort {
  return {
    onChange(handler) {
      const changed = () => handler(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}
