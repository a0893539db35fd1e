// A database kept as one file in the app's data folder (devices). The engine holds the database in
// memory; after every committed write its whole bytes come back here and are written under a
// temporary name, then renamed over the file: the file always holds one whole commit, never a
// half-written one. Writes are coalesced: while one is on its way only the newest bytes wait.
import type { AppFilesPort } from '../platform/app_files/index.ts';
import type { EngineChannel } from './protocol.ts';
import { openSession, type DbSession } from './session.ts';

/** Starts an engine whose database hands its whole bytes to `onSnapshot` after every commit. */
export type EngineConnector = (onSnapshot: (bytes: Uint8Array) => void) => EngineChannel;

const MAGIC = 'SQLite format 3\0';

/**
 * True when `bytes` are a whole SQLite file: the header's page count (valid when written with the
 * current change counter) times the page size is the length. A write cut short fails this.
 */
export function isWholeDatabase(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC.charCodeAt(i)) return false;
  const header = new DataView(bytes.buffer, bytes.byteOffset, 100);
  const size = header.getUint16(16);
  const pageSize = size === 1 ? 65536 : size;
  const pages = header.getUint32(28);
  if (header.getUint32(24) !== header.getUint32(92)) return false;
  return pages > 0 && pages * pageSize === bytes.length;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export interface SnapshotFile {
  /** The file's path in the app's data folder. */
  readonly path: string;
  /**
   * The stored bytes, or undefined when there is no file. A whole temporary file left by a write
   * that was cut off before its rename is newer than the file and takes its place; a partial one
   * is removed.
   */
  load(): Promise<Uint8Array | undefined>;
  /** Stores `bytes` as the file's new content (coalesced); resolves once they or newer are in. */
  save(bytes: Uint8Array): Promise<void>;
  /**
   * Writes `bytes` under the temporary name, reads them back, and only when they came back whole
   * and unchanged renames them over the file. Rejects, leaving the file as it was, otherwise.
   */
  replace(bytes: Uint8Array): Promise<void>;
  /**
   * Resolves when no write is on its way and the newest bytes are in the file; rejects with the
   * error of the write that left them out.
   */
  flushed(): Promise<void>;
}

export function createSnapshotFile(files: AppFilesPort, path: string): SnapshotFile {
  const temporary = `${path}.tmp`;
  let waiting: Uint8Array | undefined;
  let writing: Promise<void> | undefined;
  /** Why the newest bytes are not in the file, until a later write succeeds. */
  let failure: unknown;

  const writeWhole = async (bytes: Uint8Array) => {
    await files.write(temporary, bytes);
    await files.rename(temporary, path);
  };

  const drain = async () => {
    try {
      for (let next = waiting; next; next = waiting) {
        waiting = undefined;
        try {
          await writeWhole(next);
          failure = undefined;
        } catch (error) {
          // The newest bytes stay waiting for the next commit to carry them.
          waiting ??= next;
          failure = error;
          throw error;
        }
      }
    } finally {
      writing = undefined;
    }
  };

  return {
    path,
    async load() {
      const left = await files.read(temporary);
      if (left !== undefined) {
        if (isWholeDatabase(left)) await files.rename(temporary, path);
        else await files.delete(temporary);
      }
      return files.read(path);
    },
    save(bytes) {
      waiting = bytes;
      writing ??= drain();
      return writing;
    },
    async replace(bytes) {
      await files.write(temporary, bytes);
      const back = await files.read(temporary);
      if (!back || !sameBytes(back, bytes)) {
        await files.delete(temporary);
        throw new Error(`The copy in ${temporary} did not read back as it was written.`);
      }
      await files.rename(temporary, path);
    },
    async flushed() {
      while (writing) await writing.catch(() => undefined);
      if (failure !== undefined) throw failure;
    },
  };
}

/**
 * Opens the file's database on an engine of its own: the stored bytes go to the engine, and every
 * commit's bytes come back into the file. `onWriteFailure` hears of a write the device refused
 * (the next commit tries again with the newest bytes).
 */
export async function openFileDatabase(
  file: SnapshotFile,
  connect: EngineConnector,
  onWriteFailure: (error: unknown) => void = () => undefined,
): Promise<DbSession> {
  // A database opened again (after a failed opening or a hand-over) starts from its last commit.
  await file.flushed().catch(() => undefined);
  const stored = await file.load();
  const channel = connect((bytes) => {
    file.save(bytes).catch(onWriteFailure);
  });
  const name = `/${file.path}`;
  await channel.request('install', { folder: name.slice(0, name.lastIndexOf('/')) });
  if (stored !== undefined) await channel.request('files.write', { path: name, bytes: stored });
  return openSession(channel, name);
}
