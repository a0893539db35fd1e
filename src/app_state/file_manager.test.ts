/*
 * Runs the lesson installation and the progress database's creation against an in-memory file
 * store, asset bundle and SQLite engine. A real SQLite file is built once, encrypted with the
 * openssl command, and offered as the course asset. Most tests call `start` for a store, a bundle
 * and a connection, then send a first query, because that query is what triggers the installation.
 * They then compare the file names, bytes and load counts left behind. Failures are brought about
 * by bad bytes, refused operations or replaced methods, and `retry` or a second connection shows
 * the recovery.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { decryptContent, encryptContent } from '../platform/content_cipher/cipher.ts';
import { MemoryAssetBundle, MemoryFileStore, type FileOperation } from '../platform/files/fake.ts';
import { memoryOpener, openMemoryDatabase } from '../sql/memory_engine.ts';
import {
  createLessonConnection,
  createPreferenceConnection,
  createFileManager,
  assetDigest,
  installedFileName,
  LessonInstallError,
} from './file_manager.ts';

// Test-only settings; the build's own live in .env and never appear in tests.
const SETTINGS = { key: 'TestKeyTestKeyTestKeyTestKey1234', iv: 'TestIvTestIv1234' };
const ASSET = 'assets/data/db/lexavo-v01.bin';
const INSTALLED = '/data/lexavo-v01.sqlite';
const CREATE = [
  'CREATE TABLE IF NOT EXISTS "chapter" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL);',
];

let lessonFile: Uint8Array; // a real SQLite file, user version 1, one chapter
/**
 * The padded and encrypted form of `lessonFile`. Both are filled in `beforeAll`, after the
 * `it.each` tables have been built, so those tables name the bytes or wrap them in functions
 * instead of using them directly.
 */
let asset: Uint8Array;

/**
 * Runs the statements on an in-memory database and returns the bytes of the file it leaves in the
 * store. Each call has a store of its own, so the fixed path never clashes.
 */
async function sqliteFile(statements: string[]): Promise<Uint8Array> {
  const store = new MemoryFileStore({ documentsDirectory: '' });
  await store.createFolder('/build');
  const db = await openMemoryDatabase(store, '/build/x.sqlite');
  for (const sql of statements) await db.run(sql);
  return store.readFile('/build/x.sqlite') ?? new Uint8Array();
}

/** PKCS#7 done here, independently of the code under test. */
function pad(bytes: Uint8Array): Uint8Array {
  // The padding is 1 to 16 bytes, each holding the padding's length: 13 bytes get three 3s, while
  // a length that is already a multiple of 16 gets a whole block of 16s.
  const n = 16 - (bytes.length % 16);
  return Uint8Array.from([...bytes, ...Array<number>(n).fill(n)]);
}

/**
 * Makes the asset with an independent tool, so a mistake shared by `encryptContent` and
 * `decryptContent` cannot hide. Counter mode adds no padding of its own, hence the call to `pad`
 * first. The tool takes key and IV as hex: 32 characters become 64 digits, 16 become 32. The
 * openssl command must be on the path.
 */
function opensslEncrypt(plain: Uint8Array): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'asset-'));
  writeFileSync(join(dir, 'plain'), pad(plain));
  execFileSync('openssl', [
    'enc',
    '-aes-256-ctr',
    '-nopad',
    '-K',
    Buffer.from(SETTINGS.key).toString('hex'),
    '-iv',
    Buffer.from(SETTINGS.iv).toString('hex'),
    '-in',
    join(dir, 'plain'),
    '-out',
    join(dir, 'asset'),
  ]);
  return new Uint8Array(readFileSync(join(dir, 'asset')));
}

beforeAll(async () => {
  lessonFile = await sqliteFile([
    CREATE[0] ?? '',
    "INSERT INTO chapter (name) VALUES ('Tenses')",
    'PRAGMA user_version = 1',
  ]);
  asset = opensslEncrypt(lessonFile);
});

/**
 * Sets up one start of the app: files already on the device, one asset under one path, and a
 * connection that has done nothing yet. Leaving out `assetBytes`, or passing undefined, gives the
 * good course.
 */
function start(
  options: { files?: [string, Uint8Array][]; assetBytes?: Uint8Array; assetPath?: string } = {},
) {
  const store = new MemoryFileStore({ files: options.files ?? [] });
  const assets = new MemoryAssetBundle({
    [options.assetPath ?? ASSET]: options.assetBytes ?? asset,
  });
  const fileManager = createFileManager({
    files: store,
    assets,
    decrypt: (bytes: Uint8Array) => decryptContent(bytes, SETTINGS),
    assetPath: options.assetPath ?? ASSET,
  });
  const db = createLessonConnection({
    fileManager,
    open: memoryOpener(store),
    createStatements: CREATE,
  });
  return { store, assets, db };
}

const chapters = async (db: ReturnType<typeof start>['db']) =>
  (await db.query('SELECT name FROM chapter')).rows;

describe('installing the lesson database', () => {
  it('derives the installed name from the asset path', () => {
    expect(installedFileName(ASSET)).toBe('lexavo-v01.sqlite');
    // Both endings go, .tar as well as .bin, not just the last one.
    expect(installedFileName('a/b/lexavo-v02.tar.bin')).toBe('lexavo-v02.sqlite');
  });

  it('first start: an openssl-made asset is decrypted into data/, without its padding, and opens', async () => {
    const { store, db } = start();
    expect(store.operations).toEqual([]); // creating the connection does nothing
    expect(await chapters(db)).toEqual([['Tenses']]);
    expect(store.readFile(INSTALLED)).toEqual(lessonFile);
    expect(store.fileNames()).toEqual([INSTALLED]);
  });

  it('two queries at once on a fresh install install once', async () => {
    const { store, assets, db } = start();
    // The three queries begin before any installation has finished, so they have to share a single
    // opening.
    await Promise.all([chapters(db), chapters(db), db.query('SELECT 1')]);
    expect(assets.loads).toBe(1);
    expect(store.operations.filter((op) => op.startsWith('writeBytes'))).toHaveLength(1);
  });

  // The situations at start: whatever else the folder holds goes; the current file stays.
  const older = new Uint8Array([1, 2, 3]);
  // `loads` tells reuse from installation: 0 means the installed file served without the asset
  // being read. In the second case the same course is offered as lexavo-v02, so the name alone
  // makes it new and the v01 file goes.
  it.each([
    {
      situation: 'later start, only the installed file: reused, asset not read',
      files: [[INSTALLED, 'lesson']] as const,
      asset: 'lexavo-v01',
      loads: 0,
    },
    {
      situation: 'a new course (another asset name): installed, the old course deleted',
      files: [[INSTALLED, 'lesson']] as const,
      asset: 'lexavo-v02',
      loads: 1,
    },
    {
      situation: 'installed file listed after an older one: the older deleted, the file reused',
      files: [
        ['/data/lexavo-v00.sqlite', 'older'],
        [INSTALLED, 'lesson'],
      ] as const,
      asset: 'lexavo-v01',
      loads: 0,
    },
    {
      situation: 'a half-finished installation and a journal of an old file: both deleted',
      files: [
        [`${INSTALLED}.partial`, 'older'],
        ['/data/lexavo-v00.sqlite-journal', 'older'],
        [INSTALLED, 'lesson'],
      ] as const,
      asset: 'lexavo-v01',
      loads: 0,
    },
  ])('$situation', async ({ files, asset: name, loads }) => {
    // The table's words are turned into bytes here, once `beforeAll` has made `lessonFile`.
    const bytes = { lesson: lessonFile, older };
    const { store, assets, db } = start({
      files: files.map(([path, kind]) => [path, bytes[kind]]),
      assetPath: `assets/data/db/${name}.bin`,
    });
    expect(await chapters(db)).toEqual([['Tenses']]);
    expect(assets.loads).toBe(loads);
    expect(store.fileNames()).toEqual([`/data/${name}.sqlite`]);
    expect(store.readFile(`/data/${name}.sqlite`)).toEqual(lessonFile);
  });

  it('the installation writes a temporary file and renames it into place', async () => {
    const { store, db } = start();
    await chapters(db);
    // The order matters: the installed name appears only by the rename, after the whole file has
    // been written. There is no delete in the list because the folder started empty.
    expect(store.operations.filter((op) => /^(writeBytes|rename|delete)/.test(op))).toEqual([
      `writeBytes ${INSTALLED}.partial`,
      `rename ${INSTALLED}.partial ${INSTALLED}`,
    ]);
  });

  it('a write that fails half-way leaves no file under the installed name', async () => {
    const { store, db } = start();
    // Bound before the method is replaced, so the replacement can still write the first 100 bytes
    // for real and then fail.
    const write = store.writeBytes.bind(store);
    store.writeBytes = async (path, bytes) => {
      await write(path, bytes.subarray(0, 100));
      throw new Error('storage went away');
    };
    await expect(db.query('SELECT 1')).rejects.toThrow(/storage went away/);
    expect(store.hasFile(INSTALLED)).toBe(false);
  });

  // Has the expected version 1 but no chapter table, so a check of the version alone would accept
  // it.
  const otherTables = () =>
    sqliteFile([
      'CREATE TABLE t (x INTEGER)',
      'INSERT INTO t VALUES (1)',
      'PRAGMA user_version = 1',
    ]);
  // The course cut to 4096 bytes keeps the SQLite header, and with it the right version, so the
  // loss of the later pages has to be noticed as well.
  it.each([
    ['bytes that are no database', async () => new Uint8Array(4096).fill(7)],
    ['a database with other tables, version 0', () => sqliteFile(['CREATE TABLE t (x INTEGER)'])],
    ['a database with other tables, version 1', otherTables],
    ['the course with version 2', () => sqliteFile([CREATE[0] ?? '', 'PRAGMA user_version = 2'])],
    ['the course cut short', async () => lessonFile.subarray(0, 4096)],
  ])('a bad installed file (%s) is replaced from the asset in the same start', async (_, bad) => {
    const { store, assets, db } = start({ files: [[INSTALLED, await bad()]] });
    expect(await chapters(db)).toEqual([['Tenses']]);
    expect(assets.loads).toBe(1);
    expect(store.fileNames()).toEqual([INSTALLED]);
    expect(store.readFile(INSTALLED)).toEqual(lessonFile);
  });

  it('a bad fresh copy fails the opening with the course named as the cause', async () => {
    const plain = await sqliteFile([CREATE[0] ?? '', 'PRAGMA user_version = 2']);
    const { assets, db } = start({
      files: [[INSTALLED, new Uint8Array(4096).fill(7)]],
      assetBytes: await encryptContent(plain, SETTINGS),
    });
    // Catching the rejection as a value lets both its class and its message be checked. Had the
    // query succeeded, the result would fail the class check.
    const error = await db.query('SELECT 1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LessonInstallError);
    expect((error as Error).message).toMatch(/could not be installed: .*schema version 2/);
    expect(assets.loads).toBe(1); // one reinstall, no more
  });

  const damaged = () => {
    // A copy, because the other tests share `asset`.
    const bytes = asset.slice();
    // In counter mode a changed byte alters only the same byte of the plain text. The file's
    // length is a multiple of 16, so that last byte is 16 (0x10), and it becomes 0x4a, or 74,
    // which no 16-byte block can have as its padding length.
    bytes.set([(bytes.at(-1) ?? 0) ^ 0x5a], bytes.length - 1); // breaks the last block's padding
    return bytes;
  };
  it.each([
    ['a bad padding', damaged, /Invalid padding/],
    ['a truncated asset', () => asset.subarray(0, asset.length - 5), /16-byte blocks/],
    ['a missing asset', () => undefined, /could not be loaded/],
  ])('%s makes every query fail and writes nothing', async (_name, bytes, message) => {
    // Built by hand instead of with `start`, which would put the good course in place of the
    // undefined bytes of the missing asset.
    const store = new MemoryFileStore();
    const assets = new MemoryAssetBundle();
    const made = bytes();
    if (made) assets.set(ASSET, made);
    const fileManager = createFileManager({
      files: store,
      assets,
      decrypt: (bytes: Uint8Array) => decryptContent(bytes, SETTINGS),
      assetPath: ASSET,
    });
    const db = createLessonConnection({
      fileManager,
      open: memoryOpener(store),
      createStatements: CREATE,
    });
    await expect(db.query('SELECT 1')).rejects.toThrow(message);
    await expect(chapters(db)).rejects.toThrow(message);
    expect(assets.loads).toBe(1); // the failed opening is kept until a retry
    expect(store.fileNames()).toEqual([]);
    db.retry();
    await expect(db.query('SELECT 1')).rejects.toThrow(message);
    expect(assets.loads).toBe(2);
  });

  // The files in each row bring the installation as far as the operation that is to fail: a
  // delete, for instance, needs something in the folder to remove.
  it.each<[FileOperation, [string, Uint8Array][]]>([
    ['documentsDirectory', []],
    ['createFolder', []],
    ['list', [[INSTALLED, new Uint8Array([1])]]],
    [
      'delete',
      [
        ['/data/lexavo-v00.sqlite', new Uint8Array([2])],
        [INSTALLED, new Uint8Array([1])],
      ],
    ],
    ['writeBytes', []],
    ['rename', []],
  ])('a failing %s ends the installation with that error', async (operation, files) => {
    const { store, db } = start({ files });
    const before = store.fileNames().map((path) => [path, store.readFile(path)]);
    store.fail(operation, new Error(`${operation} refused`));
    await expect(db.query('SELECT 1')).rejects.toThrow(`${operation} refused`);
    store.clearFailures();
    // The cause is gone, yet the same error comes back: the connection keeps its failed opening
    // and does not quietly try again.
    await expect(db.query('SELECT 1')).rejects.toThrow(`${operation} refused`);
    // Partial files are left out of the comparison, since a refused rename comes after the
    // temporary file has been written. Under the other names nothing may have appeared or gone.
    expect(store.fileNames().filter((p) => !p.endsWith('.partial'))).toEqual(
      before.map(([path]) => path),
    );
    db.retry();
    expect(await chapters(db)).toEqual([['Tenses']]);
  });

  it('_decryption returns the plain bytes of an asset encrypted with the build settings', async () => {
    const fileManager = createFileManager({
      files: new MemoryFileStore(),
      assets: new MemoryAssetBundle(),
      decrypt: (bytes: Uint8Array) => decryptContent(bytes, SETTINGS),
    });
    // These 13 bytes are padded to one block of 16, so getting them back exactly shows that the 3
    // padding bytes are removed.
    const plain = new TextEncoder().encode('hello, lesson');
    expect(await fileManager._decryption(await encryptContent(plain, SETTINGS))).toEqual(plain);
    await expect(fileManager._decryption(new Uint8Array(15))).rejects.toThrow(
      /cannot be decrypted/,
    );
  });
});

describe('a course asset checked against the digest in its name', () => {
  // The name carries the first 12 hex digits of the SHA-256 of the plain database, not of the
  // encrypted asset, so a copy can be judged only after decryption.
  const named = (plain: Uint8Array) =>
    `assets/data/db/lexavo-${createHash('sha256').update(plain).digest('hex').slice(0, 12)}.bin`;
  const installedOf = (assetPath: string) => `/data/${installedFileName(assetPath)}`;
  // Has the form of a digest name but does not match the content the tests store under it; an
  // earlier course is used all the same.
  const earlier = '/data/lexavo-000000000000.sqlite';

  it('reads the digest from the name only when the name carries one', () => {
    expect(assetDigest('assets/data/db/lexavo-0123456789ab.bin')).toBe('0123456789ab');
    // With v01 there is no digest to compare, which is why tests using `ASSET` can offer altered
    // courses and reach the later checks.
    expect(assetDigest(ASSET)).toBeUndefined();
  });

  // A well-formed database encrypted with the right settings, so decryption succeeds and only the
  // digest gives it away.
  const anotherCourse = async () =>
    encryptContent(
      await sqliteFile([CREATE[0] ?? '', "INSERT INTO chapter (name) VALUES ('Other')"]),
      SETTINGS,
    );
  it.each([
    ['another course that decrypts', anotherCourse],
    ['bytes that do not decrypt', async () => new Uint8Array(asset.length).fill(9)],
  ])(
    'a bad kept copy (%s) is fetched again; the good copy is installed and kept in its place',
    async (_kind, bad) => {
      const assetPath = named(lessonFile);
      const { store, assets, db } = start({ assetPath, assetBytes: await bad() });
      // `assetBytes` is the copy an ordinary load returns; `serve` sets what a fresh load gets.
      // One load of each kind is expected below: the bad copy, then its replacement.
      assets.serve(assetPath, asset);
      expect(await chapters(db)).toEqual([['Tenses']]);
      expect(store.readFile(installedOf(assetPath))).toEqual(lessonFile);
      expect([assets.loads, assets.freshLoads]).toEqual([1, 1]);
      expect(assets.kept(assetPath)).toEqual(asset);
    },
  );

  it('a bad copy on the server too: nothing is written or kept; Try again heals once it is right', async () => {
    const assetPath = named(lessonFile);
    const wrong = await anotherCourse();
    const { store, assets, db } = start({ assetPath, assetBytes: wrong });
    assets.serve(assetPath, wrong);
    await expect(chapters(db)).rejects.toThrow(/does not match its name/);
    expect(store.fileNames()).toEqual([]);
    expect(assets.kept(assetPath)).toEqual(wrong);

    // The kept copy is still the wrong one, so the retry has to go on to a fresh load to find the
    // corrected course.
    assets.serve(assetPath, asset);
    db.retry();
    expect(await chapters(db)).toEqual([['Tenses']]);
    expect(assets.kept(assetPath)).toEqual(asset);
  });

  it('offline with a bad kept copy: the mismatch is reported', async () => {
    const assetPath = named(lessonFile);
    const { assets, db } = start({ assetPath, assetBytes: await anotherCourse() });
    // Fails the way `fetch` does without a network. The mismatch must still be the error reported,
    // not this one.
    assets.loadFresh = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(chapters(db)).rejects.toThrow(/does not match its name/);
  });

  // Its chapter is called New, so reading Tenses afterwards proves that the earlier file answered
  // the query.
  const versionTwo = async () =>
    sqliteFile([
      CREATE[0] ?? '',
      "INSERT INTO chapter (name) VALUES ('New')",
      'PRAGMA user_version = 2',
    ]);
  it.each([
    {
      kind: 'a damaged asset',
      // The name promises `lessonFile`, but the bytes are not that course, so the update is
      // refused before it is installed.
      make: async () => ({ path: named(lessonFile), bytes: new Uint8Array(asset.length).fill(9) }),
    },
    {
      kind: 'a checked course that does not open',
      // Here the digest is right, so the course passes that check and is refused only on opening,
      // for its schema version 2. Even then it must not stay in the folder.
      make: async () => {
        const plain = await versionTwo();
        return { path: named(plain), bytes: await encryptContent(plain, SETTINGS) };
      },
    },
  ])('an update with $kind keeps the earlier course in use, untouched', async ({ make }) => {
    const update = await make();
    const { store, db } = start({
      assetPath: update.path,
      assetBytes: update.bytes,
      files: [[earlier, lessonFile]],
    });
    expect(await chapters(db)).toEqual([['Tenses']]);
    expect(store.fileNames()).toEqual([earlier]);
    expect(store.readFile(earlier)).toEqual(lessonFile);
  });

  it('after a refused update, the next start with a good asset installs it and the earlier course goes', async () => {
    const assetPath = named(lessonFile);
    const { store, assets, db } = start({
      assetPath,
      assetBytes: new Uint8Array(asset.length).fill(9),
      files: [[earlier, lessonFile]],
    });
    await chapters(db);
    assets.serve(assetPath, asset);
    // A second file manager and connection over the same store and assets act as the next start,
    // because the first connection already has the earlier course open.
    const fileManager = createFileManager({
      files: store,
      assets,
      decrypt: (bytes: Uint8Array) => decryptContent(bytes, SETTINGS),
      assetPath,
    });
    const next = createLessonConnection({
      fileManager,
      open: memoryOpener(store),
      createStatements: CREATE,
    });
    expect(await chapters(next)).toEqual([['Tenses']]);
    // The earlier course goes only now that a good replacement is in place.
    expect(store.fileNames()).toEqual([installedOf(assetPath)]);
  });

  it('an update that meets a full storage keeps the earlier course in use', async () => {
    const assetPath = named(lessonFile);
    const { store, db } = start({ assetPath, files: [[earlier, lessonFile]] });
    const full = new Error("The device's storage is full.");
    // The error is recognisable by its name, the same property the save failure message goes by.
    full.name = 'StorageFullError';
    // The write runs out of room half-way.
    const write = store.writeBytes.bind(store);
    store.writeBytes = async (path, bytes) => {
      await write(path, bytes.subarray(0, 100));
      throw full;
    };
    expect(await chapters(db)).toEqual([['Tenses']]);
    // Nothing half-written is left to take the room.
    expect(store.fileNames()).toEqual([earlier]);
  });
});

describe('the lesson file\u2019s schema version on opening', () => {
  const install = async (plain: Uint8Array) =>
    start({ assetBytes: await encryptContent(plain, SETTINGS) });

  it('version 1: opened without any write', async () => {
    const { store, db } = await install(lessonFile);
    await chapters(db);
    await chapters(db);
    // Equal byte for byte after two openings' worth of reads: creating tables or setting the
    // version again could have changed the file.
    expect(store.readFile(INSTALLED)).toEqual(lessonFile);
  });

  it('version 0 in the asset itself: the course cannot be installed, nothing is added', async () => {
    // Without the version statement SQLite leaves the user version at 0. The table and its row are
    // right, so the version alone is the ground for refusal.
    const plain = await sqliteFile([
      CREATE[0] ?? '',
      "INSERT INTO chapter (name) VALUES ('Tenses')",
    ]);
    const { store, db } = await install(plain);
    await expect(chapters(db)).rejects.toThrow(/schema version 0, not 1/);
    // Not kept under the course's name either: the next start installs afresh.
    expect(store.fileNames()).toEqual([]);
  });
});

describe('the progress database file', () => {
  it('lives in preference/ and is created with its tables by the first statement', async () => {
    const store = new MemoryFileStore({ documentsDirectory: '/docs' });
    const fileManager = createFileManager({
      files: store,
      assets: new MemoryAssetBundle(),
      decrypt: (bytes: Uint8Array) => decryptContent(bytes, SETTINGS),
    });
    expect(await fileManager.createPreferenceDb()).toBe('/docs/preference/preferenceDB.sqlite');
    // Asking for the path prepares the location but creates no database file; that is left to the
    // first statement.
    expect(store.hasFile('/docs/preference/preferenceDB.sqlite')).toBe(false);

    const db = createPreferenceConnection({
      fileManager,
      open: memoryOpener(store),
      createStatements: CREATE,
    });
    // A count of 0 instead of an error shows that the table exists and is empty.
    expect((await db.query('SELECT count(*) FROM chapter')).rows).toEqual([[0]]);
    // A second connection to the same stored file shows that the version was written to the file
    // and is not just held by the first connection.
    const reopened = await openMemoryDatabase(store, '/docs/preference/preferenceDB.sqlite');
    expect((await reopened.query('PRAGMA user_version')).rows).toEqual([[1]]);
  });
});
