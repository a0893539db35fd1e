/** The platform's small key-value store for the app's own counters. Each method rejects on failure. */
export interface PreferencesPort {
  /** The stored text, or undefined when the key holds nothing. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
