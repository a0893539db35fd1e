/*
 * Keeps journal records in a Map the caller may pass in, so two journals can share the same
 * entries.
 */
import type { JournalPort } from './index';

/** In memory; `entries` shows what it holds. */
export function createFakeJournal(entries = new Map<string, string>()): JournalPort & {
  readonly entries: Map<string, string>;
} {
  return {
    entries,
    read: (key) => entries.get(key),
    write: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  };
}
