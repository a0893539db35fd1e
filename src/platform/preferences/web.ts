import type { PreferencesPort } from './index';

/** localStorage, whose calls throw when storage is refused (private modes, quotas): those reject. */
export function createWebPreferences(storage: () => Storage = () => localStorage): PreferencesPort {
  const run = <T>(work: (store: Storage) => T): Promise<T> => {
    try {
      return Promise.resolve(work(storage()));
    } catch (failure) {
      return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
  };
  return {
    get: (key) => run((store) => store.getItem(key) ?? undefined),
    set: (key, value) => run((store) => store.setItem(key, value)),
    remove: (key) => run((store) => store.removeItem(key)),
  };
}
