// The app's data folder in memory, and a way to stop any such folder dead, as a killed app stops.
import type { AppFilesPort } from './index.ts';

export class MemoryAppFiles implements AppFilesPort {
  readonly files = new Map<string, Uint8Array>();
  /** Every call, as "operation path", in order. */
  readonly operations: string[] = [];

  async read(path: string): Promise<Uint8Array | undefined> {
    this.operations.push(`read ${path}`);
    return this.files.get(path)?.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.operations.push(`write ${path}`);
    this.files.set(path, bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    this.operations.push(`rename ${from} ${to}`);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No such file: ${from}`);
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async delete(path: string): Promise<void> {
    this.operations.push(`delete ${path}`);
    this.files.delete(path);
  }
}

export type AppFileOperation = 'read' | 'write' | 'rename' | 'delete';

/** Thrown by every call of a killed port. */
export class KilledError extends Error {
  override readonly name = 'KilledError';
}

/**
 * `files`, until `killed` says a call must not happen: that call and every later one reject with
 * `KilledError` and change nothing, as if the app had been killed just before it.
 */
export function killable(
  files: AppFilesPort,
  killed: (operation: AppFileOperation, path: string) => boolean,
): AppFilesPort & { readonly dead: boolean } {
  let dead = false;
  const enter = (operation: AppFileOperation, path: string) => {
    if (!dead && killed(operation, path)) dead = true;
    if (dead) throw new KilledError(`The app was killed before ${operation} ${path}.`);
  };
  return {
    get dead() {
      return dead;
    },
    async read(path) {
      enter('read', path);
      return files.read(path);
    },
    async write(path, bytes) {
      enter('write', path);
      await files.write(path, bytes);
    },
    async rename(from, to) {
      enter('rename', from);
      await files.rename(from, to);
    },
    async delete(path) {
      enter('delete', path);
      await files.delete(path);
    },
  };
}
