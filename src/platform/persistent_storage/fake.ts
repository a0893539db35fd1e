/*
 * Counts persist requests and answers each with the value fixed at creation.
 */
import type { PersistentStoragePort } from './index';

interface FakePersistentStorage extends PersistentStoragePort {
  readonly requests: number;
}

export function createFakePersistentStorage(granted = true): FakePersistentStorage {
  let requests = 0;
  return {
    // A getter, because a plain property would stay at 0.
    get requests() {
      return requests;
    },
    persist() {
      requests += 1;
      return Promise.resolve(granted);
    },
  };
}
