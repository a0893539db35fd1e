/*
 * Turns the Capacitor app-state event into 'resumed' and 'paused'.
 */
import { App } from '@capacitor/app';
import type { LifecyclePort } from './index';

export function createCapacitorLifecycle(): LifecyclePort {
  return {
    onChange(handler) {
      const listening = App.addListener('appStateChange', ({ isActive }) =>
        handler(isActive ? 'resumed' : 'paused'),
      );
      return () => {
        // Registration is asynchronous, so removal waits for its listener.
        void listening.then((listener) => listener.remove());
      };
    },
  };
}
