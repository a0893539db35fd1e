/**
 * A small store that takes a write synchronously and keeps it across a reload of the page: for a
 * record that must be in place before the page can go. A refused read gives nothing and a refused
 * write is dropped (the caller's own storage still holds what it wrote).
 */
export interface JournalPort {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
  remove(key: string): void;
}
