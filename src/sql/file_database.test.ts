/*
 * Runs real SQL sessions against the snapshot file and checks which bytes end up stored, both
 * under the final name and under the temporary one. Commits flow from a session through the
 * in-memory engine to the snapshot file, which writes in the background, so a test calls
 * `flushed()` before it looks at the stored bytes. The first group repeats its tests on in-memory
 * and real folders, with a second start simulated by a new snapshot file over the same `files`.
 * The second group wraps the in-memory port to delay, refuse or garble single operations.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppFilesPort } from '../platform/app_files/index.ts';
import { KilledError, killable, MemoryAppFiles } from '../platform/app_files/fake.ts';
import { createNodeAppFiles } from '../platform/app_files/node.ts';
import { createSnapshotFile, isWholeDatabase, openFileDatabase } from './file_database.ts';
import { databaseFromBytes, loadSqlite, memorySnapshotEngine } from './memory_engine.ts';

const FILE = 'preference/notes.sqlite';
const TEMP = `${FILE}.tmp`;

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` hands over the folders and empties the list in one step, so a later test does not
  // remove them again.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** Each kind of data folder; `files` outlives every start, as the device's storage does. */
const kinds: [string, () => Promise<AppFilesPort>][] = [
  ['in memory', async () => new MemoryAppFiles()],
  [
    'as real files',
    async () => {
      const folder = await mkdtemp(path.join(tmpdir(), 'lexavo-files-'));
      folders.push(folder);
      return createNodeAppFiles(folder);
    },
  ],
];

/**
 * Reads the notes straight from stored bytes, independent of the session under test. A missing
 * file gives an empty list, just as an empty `note` table does.
 */
async function notesIn(bytes: Uint8Array | undefined): Promise<string[]> {
  if (!bytes) return [];
  const db = databaseFromBytes(await loadSqlite(), bytes);
  try {
    return db.selectValues('SELECT text FROM note ORDER BY id') as string[];
  } finally {
    db.close();
  }
}

describe.each(kinds)('the database file %s', (_kind, makeFiles) => {
  it('keeps every commit across starts: the file holds the last one, with no temporary left', async () => {
    const files = await makeFiles();
    const first = createSnapshotFile(files, FILE);
    const session = await openFileDatabase(first, memorySnapshotEngine);
    await session.run('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await session.run("INSERT INTO note (text) VALUES ('one')");
    await session.batch([
      { sql: "INSERT INTO note (text) VALUES ('two')", params: [] },
      { sql: "UPDATE note SET text = 'ONE' WHERE text = 'one'", params: [] },
    ]);
    // The engine's snapshot callback starts `save` without awaiting it, so a finished `batch` does
    // not mean the file is up to date yet.
    await first.flushed();
    expect(await notesIn(await files.read(FILE))).toEqual(['ONE', 'two']);
    expect(await files.read(TEMP)).toBeUndefined();

    const again = await openFileDatabase(createSnapshotFile(files, FILE), memorySnapshotEngine);
    expect((await again.query('SELECT text FROM note ORDER BY id')).rows).toEqual([
      ['ONE'],
      ['two'],
    ]);
  });

  // Both cases die at the rename. A whole temporary file is renamed into place by the next `load`,
  // giving first and second; a shortened one is deleted, leaving first alone.
  it.each([
    ['after the temporary file was written whole', 'whole', ['first', 'second']],
    ['while the temporary file was being written', 'cut short', ['first']],
  ] as const)(
    'a kill %s leaves the old file whole; the next start opens the newest whole commit',
    async (_when, temporary, expected) => {
      const files = await makeFiles();
      let armed = false;
      // The predicate reads `armed` at call time, so the renames of the setup commits go through
      // and the one after arming dies.
      const dying = killable(files, (operation) => armed && operation === 'rename');
      const file = createSnapshotFile(dying, FILE);
      const session = await openFileDatabase(file, memorySnapshotEngine);
      await session.run('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
      await session.run("INSERT INTO note (text) VALUES ('first')");
      // Without this wait a setup commit could still be unrenamed when `armed` is set, and
      // `before` might lack the first note.
      await file.flushed();
      const before = await files.read(FILE);

      armed = true;
      await session.run("INSERT INTO note (text) VALUES ('second')");
      await expect(file.flushed()).rejects.toBeInstanceOf(KilledError);
      const written = await files.read(TEMP);
      expect(written && isWholeDatabase(written)).toBe(true);
      if (temporary === 'cut short' && written) {
        // The header still states the full page count, so page count times page size no longer
        // equals the length and `isWholeDatabase` returns false.
        await files.write(TEMP, written.slice(0, written.length - 1000));
      }

      // The old file is untouched and opens on its own.
      expect(await files.read(FILE)).toEqual(before);
      expect(await notesIn(before)).toEqual(['first']);

      // Built on `files`, not `dying`, because `load` itself has to rename in the whole case.
      const next = await openFileDatabase(createSnapshotFile(files, FILE), memorySnapshotEngine);
      expect((await next.query('SELECT text FROM note ORDER BY id')).rows.flat()).toEqual(expected);
      expect(await files.read(TEMP)).toBeUndefined();
      expect(await notesIn(await files.read(FILE))).toEqual(expected);
    },
  );
});

describe('createSnapshotFile', () => {
  it('coalesces: commits made while a write is on its way are written once, as the newest bytes', async () => {
    const files = new MemoryAppFiles();
    let open!: () => void;
    // A promise's executor runs at once, so `open` is assigned before anything can call it.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const slow: AppFilesPort = {
      ...files,
      // Spreading an instance copies own properties only, not prototype methods, so the port's
      // methods are passed on by hand.
      read: (p) => files.read(p),
      rename: (a, b) => files.rename(a, b),
      delete: (p) => files.delete(p),
      write: async (p, bytes) => {
        await gate;
        await files.write(p, bytes);
      },
    };
    const file = createSnapshotFile(slow, FILE);
    const session = await openFileDatabase(file, memorySnapshotEngine);
    await session.run('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    for (const text of ['a', 'b', 'c', 'd']) {
      await session.run('INSERT INTO note (text) VALUES (?)', [text]);
    }
    open();
    await file.flushed();
    // Five commits, two writes: the first takes the CREATE bytes and stops at the gate, while a,
    // b, c and d each replace the waiting bytes, leaving just the snapshot with all four rows.
    expect(files.operations.filter((op) => op === `write ${TEMP}`)).toHaveLength(2);
    expect(await notesIn(await files.read(FILE))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a refused write leaves the file as it was, and the next commit writes the newest bytes', async () => {
    const files = new MemoryAppFiles();
    let refuse = false;
    const refusing: AppFilesPort = {
      read: (p) => files.read(p),
      rename: (a, b) => files.rename(a, b),
      delete: (p) => files.delete(p),
      write: async (p, bytes) => {
        if (refuse) throw new Error('No room left.');
        await files.write(p, bytes);
      },
    };
    const file = createSnapshotFile(refusing, FILE);
    const failures: unknown[] = [];
    const session = await openFileDatabase(file, memorySnapshotEngine, (e) => failures.push(e));
    await session.run('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    await file.flushed();
    refuse = true;
    await session.run("INSERT INTO note (text) VALUES ('kept in memory')");
    // The rejection is expected here; waiting for it makes sure the refused write has ended before
    // the checks.
    await file.flushed().catch(() => undefined);
    expect(failures).toHaveLength(1);
    expect(await notesIn(await files.read(FILE))).toEqual([]);

    refuse = false;
    await session.run("INSERT INTO note (text) VALUES ('then written')");
    await file.flushed();
    // Each snapshot is the whole database, so the later commit also carries the row whose own
    // write was refused.
    expect(await notesIn(await files.read(FILE))).toEqual(['kept in memory', 'then written']);
  });

  it('replace writes nothing under the file name when the copy does not read back the same', async () => {
    const files = new MemoryAppFiles();
    await files.write(FILE, new Uint8Array([1, 2, 3]));
    const garbling: AppFilesPort = {
      ...files,
      // One byte comes back where two were written, so `sameBytes` fails on length and `replace`
      // deletes the temporary file before it throws.
      read: async (p) => (p === TEMP ? new Uint8Array([9]) : files.read(p)),
      write: (p, b) => files.write(p, b),
      rename: (a, b) => files.rename(a, b),
      delete: (p) => files.delete(p),
    };
    await expect(
      createSnapshotFile(garbling, FILE).replace(new Uint8Array([4, 5])),
    ).rejects.toThrow(/did not read back/);
    expect(await files.read(FILE)).toEqual(new Uint8Array([1, 2, 3]));
    // Asks `files` directly, since `garbling` would answer with its made-up byte even after the
    // deletion.
    expect(await files.read(TEMP)).toBeUndefined();
  });
});
