// In-memory files for tests: a FilePort, plus the synchronous byte access that the Node SQLite
// engine uses to open databases from it and to persist their committed bytes back into it.
import type { AssetBundle, FilePort } from './index.ts';

export type FileOperation =
  'documentsDirectory' | 'createFolder' | 'exists' | 'list' | 'delete' | 'writeBytes' | 'rename';

interface MemoryFileStoreOptions {
  documentsDirectory?: string;
  /** Files present at the start, listed in this order; their folders exist too. */
  files?: readonly (readonly [string, Uint8Array])[];
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export class MemoryFileStore implements FilePort {
  readonly separator = '/';
  /** Every port call, as "operation path", in order. */
  readonly operations: string[] = [];
  private readonly files = new Map<string, Uint8Array>();
  private readonly folders = new Set<string>();
  private readonly failures = new Map<FileOperation, Error>();
  private readonly documents: string;

  constructor(options: MemoryFileStoreOptions = {}) {
    this.documents = options.documentsDirectory ?? '';
    for (const [path, bytes] of options.files ?? []) {
      this.addFolder(parentOf(path));
      this.files.set(path, bytes.slice());
    }
  }

  /** Makes every later call of `operation` reject with `error`, until `clearFailures()`. */
  fail(operation: FileOperation, error: Error): void {
    this.failures.set(operation, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  // Synchronous access for the engine and for assertions (no failure injection, not logged).

  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path)?.slice();
  }

  writeFile(path: string, bytes: Uint8Array): void {
    if (!this.folders.has(parentOf(path))) {
      throw new Error(`No such folder: ${parentOf(path)}`);
    }
    this.files.set(path, bytes.slice());
  }

  renameFile(from: string, to: string): void {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.writeFile(to, bytes);
    this.files.delete(from);
  }

  hasFile(path: string): boolean {
    return this.files.has(path);
  }

  fileNames(): string[] {
    return [...this.files.keys()];
  }

  // The port.

  async documentsDirectory(): Promise<string> {
    this.enter('documentsDirectory', '');
    return this.documents;
  }

  async createFolder(path: string): Promise<void> {
    this.enter('createFolder', path);
    if (this.files.has(path)) throw new Error(`A file is in the way of folder ${path}`);
    this.addFolder(path);
  }

  async exists(path: string): Promise<boolean> {
    this.enter('exists', path);
    return this.files.has(path) || this.folders.has(path);
  }

  async list(folder: string): Promise<string[]> {
    this.enter('list', folder);
    if (!this.folders.has(folder)) throw new Error(`No such folder: ${folder}`);
    const inside = (path: string) => parentOf(path) === folder;
    return [...[...this.folders].filter(inside), ...[...this.files.keys()].filter(inside)];
  }

  async delete(path: string): Promise<void> {
    this.enter('delete', path);
    if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.enter('writeBytes', path);
    this.writeFile(path, bytes);
  }

  async rename(from: string, to: string): Promise<void> {
    this.enter('rename', `${from} ${to}`);
    this.renameFile(from, to);
  }

  private enter(operation: FileOperation, path: string): void {
    this.operations.push(`${operation} ${path}`);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  private addFolder(path: string): void {
    // Every ancestor of a folder exists too ("" is the root).
    for (let p = path; p !== ''; p = parentOf(p)) this.folders.add(p);
  }
}

/**
 * Assets held in memory; counts the loads so tests can tell whether an asset was read. `served`
 * stands for the origin's copy where it differs from the kept one (a bad copy in the cache).
 */
export class MemoryAssetBundle implements AssetBundle {
  loads = 0;
  freshLoads = 0;
  private readonly assets: Map<string, Uint8Array>;
  private readonly served = new Map<string, Uint8Array>();

  constructor(assets: Record<string, Uint8Array> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  set(path: string, bytes: Uint8Array): void {
    this.assets.set(path, bytes);
  }

  /** What a fetch past the cache gets from now on; the kept copy stays as it is. */
  serve(path: string, bytes: Uint8Array): void {
    this.served.set(path, bytes);
  }

  /** The copy a plain `load` answers with. */
  kept(path: string): Uint8Array | undefined {
    return this.assets.get(path)?.slice();
  }

  async load(path: string): Promise<Uint8Array> {
    this.loads += 1;
    const bytes = this.assets.get(path);
    if (!bytes) throw new Error(`The asset "${path}" could not be loaded (not found).`);
    return bytes.slice();
  }

  async loadFresh(path: string): Promise<Uint8Array> {
    this.freshLoads += 1;
    const bytes = this.served.get(path) ?? this.assets.get(path);
    if (!bytes) throw new Error(`The asset "${path}" could not be loaded (not found).`);
    return bytes.slice();
  }

  async replaceCached(path: string, bytes: Uint8Array): Promise<void> {
    this.assets.set(path, bytes.slice());
  }
}
