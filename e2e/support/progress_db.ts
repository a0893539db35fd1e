// Reads the progress database straight from the origin-private storage, as the app left it.
import { databaseFromBytes, loadSqlite } from '../../src/sql/memory_engine.ts';
import type { Page } from '@playwright/test';

// The storage pool's file layout: a header holding the file's name, the database from 4096 on.
const headerPathBytes = 512;
const dataOffset = 4096;
const poolFolder = '.lexavo-preference';
const fileName = '/preference/preferenceDB.sqlite';

/**
 * Leaves the app (so its worker lets go of the files), then reads the progress database and
 * runs `sql` on a copy of it. The page is left on a blank page of the app's origin.
 */
export async function queryProgressDb(page: Page, sql: string): Promise<unknown[][]> {
  await page.goto('/manifest.webmanifest');
  const base64 = await page.evaluate(
    async ({ poolFolder, fileName, headerPathBytes, dataOffset }) => {
      type Dir = FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
      };
      const root = (await navigator.storage.getDirectory()) as Dir;
      const pool = (await root.getDirectoryHandle(poolFolder)) as Dir;
      const opaque = (await pool.getDirectoryHandle('.opaque')) as Dir;
      for (let attempt = 0; attempt < 50; attempt++) {
        try {
          for await (const entry of opaque.values()) {
            if (entry.kind !== 'file') continue;
            const bytes = new Uint8Array(await (await entry.getFile()).arrayBuffer());
            const header = bytes.subarray(0, headerPathBytes);
            const end = header.indexOf(0);
            const name = new TextDecoder().decode(header.subarray(0, end < 0 ? undefined : end));
            if (name !== fileName) continue;
            let text = '';
            for (const b of bytes.subarray(dataOffset)) text += String.fromCharCode(b);
            return btoa(text);
          }
          return '';
        } catch {
          // The old page's worker still holds the handles for a moment.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      throw new Error('The progress database stayed locked.');
    },
    { poolFolder, fileName, headerPathBytes, dataOffset },
  );
  if (base64 === '') throw new Error('No progress database in the storage.');
  const bytes = Uint8Array.from(Buffer.from(base64, 'base64'));
  const db = databaseFromBytes(await loadSqlite(), bytes, 'the progress database');
  try {
    return db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
  } finally {
    db.close();
  }
}
