/*
 * Checks when the service fetches its code and how long it keeps what it got. Each test builds a
 * service around a loader that counts its calls and puts a connection in the store before the
 * first read; without one the read would need the platform, which these tests never set. The tests
 * then raise `storageAttempt`, which makes the provider compute again, and look at the count.
 */
import { describe, expect, it } from 'vitest';
import { createStore, storageAttempt } from '../container';
import type { LiveDatabase } from '../../sql/index';
import { databaseService, type DatabaseCode } from './database_service';

/**
 * An empty object will do, because the service only uses the connection as a map key and passes it
 * to `create`.
 */
const testConnection = {} as LiveDatabase;

/** A service whose code fails to come the first `failures` times it is fetched. */
function flakyService(failures: number) {
  let fetches = 0;
  const code: DatabaseCode<{ readonly over: LiveDatabase }> = {
    open: () => {
      throw new Error('the test gives its own connection');
    },
    create: (connection) => ({ over: connection }),
  };
  // With `failures` 1 the first call counts to 1 and rejects (1 <= 1), the second counts to 2 and
  // resolves.
  const state = databaseService(() => {
    fetches++;
    return fetches <= failures
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve(code);
  });
  return { ...state, fetches: () => fetches };
}

describe('databaseService', () => {
  it('fetches code that could not be had again when the storage is retried, and only then', async () => {
    const service = flakyService(1);
    const store = createStore();
    store.set(service.connection, testConnection);
    await expect(store.get(service.service)).rejects.toThrow('dynamically imported');
    // Read again without a retry: the same failed answer, nothing fetched again.
    await expect(store.get(service.service)).rejects.toThrow('dynamically imported');
    expect(service.fetches()).toBe(1);

    store.set(storageAttempt, store.get(storageAttempt) + 1);
    const db = await store.get(service.service);
    expect(db.over).toBe(testConnection);
    expect(service.fetches()).toBe(2);
  });

  it('keeps the same promise and object across retries once it has them', async () => {
    const service = flakyService(0);
    const store = createStore();
    store.set(service.connection, testConnection);
    const first = store.get(service.service);
    const db = await first;
    store.set(storageAttempt, store.get(storageAttempt) + 1);
    expect(store.get(service.service)).toBe(first);
    // Another store over the same connection shares the object.
    const other = createStore();
    // What was made is held by the service and not by a store, so the second store fetches
    // nothing.
    other.set(service.connection, testConnection);
    expect(await other.get(service.service)).toBe(db);
    expect(service.fetches()).toBe(1);
  });
});
