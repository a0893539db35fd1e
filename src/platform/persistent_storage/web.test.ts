/*
 * Checks the web storage request against a fake manager that logs its calls, so the tests can
 * verify both the answer and which questions the browser was asked.
 */
import { describe, expect, it } from 'vitest';
import { createWebPersistentStorage } from './web';

function manager(state: { persisted: boolean; grant: boolean | Error }) {
  const calls: string[] = [];
  const storage = {
    persisted: async () => {
      calls.push('persisted');
      return state.persisted;
    },
    persist: async () => {
      calls.push('persist');
      // An Error as `grant` plays a browser that rejects the request instead of answering false.
      if (state.grant instanceof Error) throw state.grant;
      return state.grant;
    },
  } as unknown as StorageManager;
  return { storage, calls };
}

describe('the persistent storage request', () => {
  it('asks when not yet granted and reports the answer', async () => {
    for (const grant of [true, false]) {
      const { storage, calls } = manager({ persisted: false, grant });
      expect(await createWebPersistentStorage(storage).persist()).toBe(grant);
      // The order matters: the present state is read first, and the request follows only when that
      // is false.
      expect(calls).toEqual(['persisted', 'persist']);
    }
  });

  it('does not ask again once granted', async () => {
    // With `grant` false, a true result can only come from the `persisted` answer.
    const { storage, calls } = manager({ persisted: true, grant: false });
    expect(await createWebPersistentStorage(storage).persist()).toBe(true);
    expect(calls).toEqual(['persisted']);
  });

  it('reports false where the browser has no storage manager or refuses by throwing', async () => {
    expect(await createWebPersistentStorage(undefined).persist()).toBe(false);
    const { storage } = manager({ persisted: false, grant: new Error('SecurityError') });
    expect(await createWebPersistentStorage(storage).persist()).toBe(false);
  });
});
