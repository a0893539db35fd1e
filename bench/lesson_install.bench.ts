// First start (decrypt the asset, write the file, open it, first query) against a warm start's
// first query, on a synthetic lesson database of a realistic size.
import { bench, describe } from 'vitest';
import { createHash } from 'node:crypto';
import {
  createFileManager,
  createLessonConnection,
  installedFileName,
} from '../src/app_state/file_manager.ts';
import { decryptContent, encryptContent } from '../src/platform/content_cipher/cipher.ts';
import { MemoryAssetBundle, MemoryFileStore } from '../src/platform/files/fake.ts';
import { openMemoryDatabase } from '../src/sql/memory_engine.ts';
import type { DbSession } from '../src/sql/session.ts';

/**
 * The asset is encrypted with these settings below and firstQuery decrypts it with them, so both
 * sides have to use the same pair.
 */
const SETTINGS = { key: 'BenchKeyBenchKeyBenchKeyBenchKey', iv: 'BenchIvBenchIv12' };
const CREATE = [
  'CREATE TABLE IF NOT EXISTS "text_content" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "content" TEXT NOT NULL, "position" INTEGER NOT NULL, "content_id" INTEGER NOT NULL);',
];

/**
 * Builds the database with the same memory engine the benches open it with, then takes the
 * finished file's bytes out of the store. The 2500 rows hold about 1.4 million characters of
 * content.
 */
async function syntheticLessonFile(): Promise<Uint8Array> {
  const store = new MemoryFileStore();
  await store.createFolder('/build');
  const db = await openMemoryDatabase(store, '/build/lesson.sqlite');
  await db.run(CREATE[0] ?? '');
  // One transaction around all the inserts; otherwise each of the 2500 would commit on its own.
  await db.run('BEGIN');
  const paragraph = '<p class="english">The present perfect tense joins past and now. </p>'.repeat(
    8,
  );
  for (let i = 0; i < 2500; i++) {
    // Three rows in a row share a content_id: i = 21, 22 and 23 give content_id 7 with positions
    // 1, 2 and 3, the rows firstQuery asks for.
    await db.run('INSERT INTO text_content (content, position, content_id) VALUES (?, ?, ?)', [
      `${paragraph} #${i}`,
      i % 20,
      Math.floor(i / 3),
    ]);
  }
  await db.run('COMMIT');
  await db.run('PRAGMA user_version = 1');
  return store.readFile('/build/lesson.sqlite') ?? new Uint8Array();
}

const plain = await syntheticLessonFile();
const asset = await encryptContent(plain, SETTINGS);
// Named after its content, as the compiler names the course's, so the first start checks it.
const assetPath = `assets/data/db/lexavo-${createHash('sha256').update(plain).digest('hex').slice(0, 12)}.bin`;
const installedPath = `/data/${installedFileName(assetPath)}`;
console.log(
  `lesson asset: ${(asset.length / 1024 / 1024).toFixed(2)} MiB (${asset.length} bytes encrypted)`,
);

const FIRST_QUERY = 'SELECT id, content FROM text_content WHERE content_id = ? ORDER BY position';

/**
 * The store passed in decides which start is measured: an empty one has to be given the decrypted
 * file first, one that holds it at installedPath is a warm start.
 */
async function firstQuery(store: MemoryFileStore): Promise<void> {
  const fileManager = createFileManager({
    files: store,
    assets: new MemoryAssetBundle({ [assetPath]: asset }),
    decrypt: (bytes: Uint8Array) => decryptContent(bytes, SETTINGS),
    assetPath,
  });
  // The connection opens its sessions through the callback, so they are collected here to be
  // closed at the end.
  const sessions: DbSession[] = [];
  const open = async (path: string) => {
    const session = await openMemoryDatabase(store, path);
    sessions.push(session);
    return session;
  };
  const db = createLessonConnection({ fileManager, open, createStatements: CREATE });
  const { rows } = await db.query(FIRST_QUERY, [7]);
  // A run that read no rows must not count as a fast one.
  if (rows.length === 0) throw new Error('The first query found nothing.');
  // Free the wasm memory of this run, so runs do not slow each other down.
  await Promise.all(sessions.map((session) => session.close()));
}

/**
 * An untimed first start, whose installed file the warm bench starts from.
 */
const installed = new MemoryFileStore();
await firstQuery(installed);
const installedBytes = installed.readFile(installedPath) ?? new Uint8Array();

describe('lesson database start', () => {
  // Each run needs an empty store, since a run leaves its installed file behind.
  bench('first start: decrypt, write, open, first query', async () => {
    await firstQuery(new MemoryFileStore());
  });

  bench('warm start: first query on the installed file', async () => {
    await firstQuery(new MemoryFileStore({ files: [[installedPath, installedBytes]] }));
  });
});
