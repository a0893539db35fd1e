// Files in the app's own data folder on a device: kept until the app is uninstalled, never
// reclaimed under storage pressure, and part of the device's backup (Android's backup rules name
// what is included). Paths are relative to that folder, with "/" between parts, such as
// "preference/preferenceDB.sqlite". Each method rejects on failure.
export interface AppFilesPort {
  /** The file's bytes, or undefined when there is no such file. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** Writes the whole file, creating missing folders, replacing a file of that name. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Gives a file another name in the same folder, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}
