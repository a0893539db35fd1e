/** Whether the device may clear the app's stored data (the learner's progress) under pressure. */
export interface PersistentStoragePort {
  /**
   * Asks for storage that is cleared only by the learner. Resolves true when it is granted (now or
   * before); false when refused or not offered. Never rejects.
   */
  persist(): Promise<boolean>;
}
