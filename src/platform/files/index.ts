// The device's file system as the app sees it: the documents directory and the folders and files
// under it. Paths are absolute texts joined with `separator`. Each method rejects on failure.
import type { AppFilesPort } from '../app_files/index.ts';
import type { ContentDecryption } from '../content_cipher/index.ts';

export interface FilePort {
  /** Character between a folder and a name inside it. */
  readonly separator: string;
  /** The application documents directory (may be the empty text: paths then start at the root). */
  documentsDirectory(): Promise<string>;
  /** Creates a folder with all missing parents; an existing folder is not an error. */
  createFolder(path: string): Promise<void>;
  /** True when a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Full paths of the entries directly inside a folder, in the order the store lists them. */
  list(folder: string): Promise<string[]>;
  /** Removes a file. */
  delete(path: string): Promise<void>;
  /** Writes a file, creating it or truncating an existing one. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Gives a file another name in the same folder, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
}

/** Files shipped with the app (fetched from its own origin on the web). */
export interface AssetBundle {
  /** The bytes of an asset; `path` is relative to the app's root, e.g. "assets/data/db/x.bin". */
  load(path: string): Promise<Uint8Array>;
  /** The bytes as the app's origin serves them now, past every cache on the way. */
  loadFresh(path: string): Promise<Uint8Array>;
  /** Puts `bytes` in place of any copy of the asset kept for offline use (none: nothing to do). */
  replaceCached(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * One SQLite file pool (a flat folder) as served by the worker that owns it. The web file port
 * routes each path to the pool of its first folder.
 */
export interface PoolFiles {
  /** Makes the pool usable (installs it on first use); rejects when it cannot be had. */
  prepare(): Promise<void>;
  exists(path: string): Promise<boolean>;
  list(): Promise<string[]>;
  delete(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/** What the file manager needs of the device: its files, the app's own assets, the content key. */
export interface StoragePort {
  readonly files: FilePort;
  readonly assets: AssetBundle;
  /** The lesson asset's decryption with the build's key. */
  readonly decrypt: ContentDecryption;
  /**
   * The app's own data folder on a device, where the progress database lives; absent in the
   * browser, where both databases stay in `files`.
   */
  readonly appFiles?: AppFilesPort;
}
