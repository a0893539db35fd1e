// Reads and writes files of the app's storage pools straight in the origin-private storage, as a
// damaged or hand-made file would be there. Each call leaves the app first (so its workers let go
// of the files) and leaves the page on a blank page of the app's origin.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { databaseFromBytes, loadSqlite } from '../../src/sql/memory_engine.ts';
import type { Page } from '@playwright/test';

// The pool's file layout: a header whose first 512 bytes hold the file's name, the data from 4096.
const headerPathBytes = 512;
const dataOffset = 4096;

interface PoolFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

type Request =
  | { readonly op: 'read'; readonly folder: string }
  | {
      readonly op: 'write';
      readonly folder: string;
      readonly name: string;
      readonly newName: string;
      readonly base64: string;
    };

async function inPool(page: Page, request: Request): Promise<{ name: string; base64: string }[]> {
  await page.goto('/manifest.webmanifest');
  return page.evaluate(
    async ({ request, headerPathBytes, dataOffset }) => {
      type Dir = FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
      };
      const root = (await navigator.storage.getDirectory()) as Dir;
      const pool = (await root.getDirectoryHandle(request.folder)) as Dir;
      const opaque = (await pool.getDirectoryHandle('.opaque')) as Dir;
      const nameOf = (bytes: Uint8Array) => {
        const header = bytes.subarray(0, headerPathBytes);
        const end = header.indexOf(0);
        return new TextDecoder().decode(header.subarray(0, end < 0 ? undefined : end));
      };
      const toBase64 = (bytes: Uint8Array) => {
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      };
      for (let attempt = 0; attempt < 50; attempt++) {
        try {
          const found: { name: string; base64: string }[] = [];
          for await (const entry of opaque.values()) {
            if (entry.kind !== 'file') continue;
            const bytes = new Uint8Array(await (await entry.getFile()).arrayBuffer());
            const name = nameOf(bytes);
            if (name === '' || bytes.length <= dataOffset) continue;
            if (request.op === 'read') {
              found.push({ name, base64: toBase64(bytes.subarray(dataOffset)) });
            } else if (name === request.name) {
              const data = Uint8Array.from(atob(request.base64), (c) => c.charCodeAt(0));
              const header = bytes.slice(0, dataOffset);
              header.fill(0, 0, headerPathBytes);
              header.set(new TextEncoder().encode(request.newName), 0);
              const writable = await entry.createWritable();
              await writable.write(header);
              await writable.write(data);
              await writable.close();
              found.push({ name: request.newName, base64: '' });
            }
          }
          return found;
        } catch {
          // The old page's worker still holds the handles for a moment.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      throw new Error('The storage pool stayed locked.');
    },
    { request, headerPathBytes, dataOffset },
  );
}

const fromBase64 = (base64: string) => Uint8Array.from(Buffer.from(base64, 'base64'));

/** The named files of a pool folder (".lexavo-data", ".lexavo-preference"), with their bytes. */
export async function readPool(page: Page, folder: string): Promise<PoolFile[]> {
  return (await inPool(page, { op: 'read', folder })).map(({ name, base64 }) => ({
    name,
    bytes: fromBase64(base64),
  }));
}

/** Replaces the bytes (and optionally the name) of the pool file called `name`. */
export async function writePool(
  page: Page,
  folder: string,
  name: string,
  bytes: Uint8Array,
  newName = name,
): Promise<void> {
  const written = await inPool(page, {
    op: 'write',
    folder,
    name,
    newName,
    base64: Buffer.from(bytes).toString('base64'),
  });
  if (written.length !== 1) throw new Error(`No file ${name} in ${folder}.`);
}

/** The installed lesson file (the one "/data/lexavo-….sqlite"). */
export async function lessonFile(page: Page): Promise<PoolFile> {
  const files = (await readPool(page, '.lexavo-data')).filter((f) => f.name.endsWith('.sqlite'));
  if (files.length !== 1) throw new Error(`Expected one lesson file, found ${files.length}.`);
  return files[0] as PoolFile;
}

/** Runs `change` on a copy of a SQLite file and returns the copy's bytes. */
export async function changedDatabase(
  bytes: Uint8Array,
  change: (db: Database) => void,
): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = databaseFromBytes(sqlite3, bytes);
  try {
    change(db);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
