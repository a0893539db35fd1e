import type { PersistentStoragePort } from './index';

/** The browser's storage manager; absent in old browsers and in some web views. */
export function createWebPersistentStorage(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): PersistentStoragePort {
  return {
    async persist() {
      if (!storage?.persist) return false;
      try {
        // Asking again once granted costs nothing, but some browsers prompt on every request.
        if (storage.persisted && (await storage.persisted())) return true;
        return await storage.persist();
      } catch {
        return false;
      }
    },
  };
}
