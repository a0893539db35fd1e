/*
 * An in-memory preference store for tests, which can be switched to failing and back through
 * `failure`.
 */
import type { PreferencesPort } from './index';

export interface FakePreferences extends PreferencesPort {
  /** The stored values, readable and writable by tests. */
  readonly values: Map<string, string>;
  /** When set, every call rejects with it. */
  failure: Error | undefined;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  // Copies the entries, so later writes do not reach the caller's `initial` object.
  const values = new Map(Object.entries(initial));
  const fake: FakePreferences = {
    values,
    failure: undefined,
    get(key) {
      return fake.failure ? Promise.reject(fake.failure) : Promise.resolve(values.get(key));
    },
    set(key, value) {
      // Checked before the write, so a failed call leaves the stored values unchanged.
      if (fake.failure) return Promise.reject(fake.failure);
      values.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      if (fake.failure) return Promise.reject(fake.failure);
      values.delete(key);
      return Promise.resolve();
    },
  };
  return fake;
}
