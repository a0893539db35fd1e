import type { JournalPort } from './index';

/** localStorage, which writes before it returns; private modes and full quotas refuse it. */
export function createWebJournal(storage: () => Storage = () => localStorage): JournalPort {
  const attempt = <T>(work: (store: Storage) => T, otherwise: T): T => {
    try {
      return work(storage());
    } catch {
      return otherwise;
    }
  };
  return {
    read: (key) => attempt((store) => store.getItem(key) ?? undefined, undefined),
    write: (key, value) => attempt((store) => store.setItem(key, value), undefined),
    remove: (key) => attempt((store) => store.removeItem(key), undefined),
  };
}
