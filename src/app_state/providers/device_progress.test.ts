/*
 * Runs the device's progress database over a real temporary folder, with the web view's storage
 * kept in memory and holding an earlier build's file. `deviceStart` stands for one start of the
 * app; a second call over the same folder is the next start. The tests follow the move of the old
 * answers into the new file, cut it off at chosen file operations, and make the old storage or the
 * new file fail. `rowsOnDisk` reads the file apart from the running database, so the writes must
 * be flushed before it is called.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KilledError, killable, type AppFileOperation } from '../../platform/app_files/fake';
import { createNodeAppFiles } from '../../platform/app_files/node';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/fake';
import { PreferenceDb, preferenceSchemaVersion } from '../../progress_store/preference_db';
import { StorageUnavailableError } from '../../sql/index';
import {
  databaseFromBytes,
  loadSqlite,
  memoryOpener,
  memorySnapshotEngine,
} from '../../sql/memory_engine';
import { createFileManager, progressFile } from '../file_manager';
import { _openDeviceConnection } from './databases';

const EARLIER = '/preference/preferenceDB.sqlite';
const ANSWERS = 'SELECT topic_id, mcq_id, selected_option_id FROM status_mcq ORDER BY id';
// A progress file as an installed earlier build (schema version 1) left it.
const V1_ANSWERS = new Uint8Array(
  readFileSync(new URL('../../../test_fixtures/progress_v1/answers.sqlite', import.meta.url)),
);
/**
 * Each row is topic, question, chosen option: in topic 2, question 5 was answered with option 10.
 */
const STORED_ANSWERS = [
  [2, 5, 10],
  [9, 30, 61],
];

const folders: string[] = [];
// `splice(0)` empties the list while handing over its folders, so no folder is removed twice.
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function dataFolder() {
  const folder = await mkdtemp(path.join(tmpdir(), 'lexavo-device-'));
  folders.push(folder);
  return { folder, appFiles: createNodeAppFiles(folder) };
}

/** The web view's storage, holding the progress an earlier build kept there. */
function earlierBuild() {
  const web = new MemoryFileStore({ files: [[EARLIER, V1_ANSWERS]] });
  const fileManager = createFileManager({
    files: web,
    assets: new MemoryAssetBundle(),
    decrypt: () => Promise.reject(new Error('No lesson asset here.')),
  });
  return { web, fileManager };
}

/** A start of the device build over the data folder. */
function deviceStart(
  { web, fileManager }: ReturnType<typeof earlierBuild>,
  appFiles: Parameters<typeof _openDeviceConnection>[1],
  onWriteFailure?: (error: unknown) => void,
) {
  return new PreferenceDb(
    _openDeviceConnection(
      fileManager,
      appFiles,
      memoryOpener(web),
      memorySnapshotEngine,
      onWriteFailure,
    ),
  );
}

/**
 * Opens a copy of the file's bytes in a database of its own, so it sees what reached the disk and
 * not what the running connection holds in memory.
 */
async function rowsOnDisk(folder: string, sql: string) {
  const bytes = await readFile(path.join(folder, 'preference/preferenceDB.sqlite'));
  const db = databaseFromBytes(await loadSqlite(), new Uint8Array(bytes));
  try {
    return db.selectArrays(sql);
  } finally {
    db.close();
  }
}

describe('the progress database on devices', () => {
  it('moves the answers an earlier build kept in the web view into the new file, once', async () => {
    const earlier = earlierBuild();
    const { folder, appFiles } = await dataFolder();

    const device = deviceStart(earlier, appFiles);
    expect((await device.connection.query(ANSWERS)).rows).toEqual(STORED_ANSWERS);
    await progressFile(appFiles).flushed();
    // In the file itself, upgraded to this build's schema.
    expect(await rowsOnDisk(folder, ANSWERS)).toEqual(STORED_ANSWERS);
    expect(await rowsOnDisk(folder, 'SELECT topic_id, is_completed FROM status_topic')).toEqual([
      [2, 1],
      [9, 0],
    ]);
    expect(await rowsOnDisk(folder, 'PRAGMA user_version')).toEqual([[preferenceSchemaVersion]]);

    // New answers go to the new file; the earlier copy stays as it was and is not read again.
    device.mcqStatusDao.saveMcqContentBoxEntity(5, 9, 2);
    // The order matters: `idle` lets the save reach the database, and only then can `flushed` wait
    // for the file write that the save causes.
    await device.idle();
    await progressFile(appFiles).flushed();
    expect(earlier.web.readFile(EARLIER)).toEqual(V1_ANSWERS);

    // A new port over the same folder carries nothing over from the first start. Had the old copy
    // been moved again, question 5 would be back at option 10 instead of 9.
    const next = deviceStart(earlier, createNodeAppFiles(folder));
    expect((await next.connection.query(ANSWERS)).rows).toEqual([
      [2, 5, 9],
      [9, 30, 61],
    ]);
  });

  // Each case gives the test's title and a predicate that picks the file operation at which the
  // app dies.
  it.each<[string, (operation: AppFileOperation, file: string) => boolean]>([
    ['before the copy is written', (operation) => operation === 'write'],
    ['between the copy and its rename', (operation) => operation === 'rename'],
    [
      'after the rename, before the file is opened',
      (() => {
        // Reads before the rename must pass, so the flag is tested before it is updated: the
        // rename itself goes through and the first read after it is killed. The flag is made once
        // with the table and is never reset, so this predicate serves a single test.
        let renamed = false;
        return (operation: AppFileOperation) => {
          if (renamed && operation === 'read') return true;
          renamed ||= operation === 'rename';
          return false;
        };
      })(),
    ],
  ])('a kill %s loses nothing: the next start has every answer', async (_when, kill) => {
    const earlier = earlierBuild();
    const { folder } = await dataFolder();

    const dying = killable(createNodeAppFiles(folder), kill);
    await expect(deviceStart(earlier, dying).connection.query(ANSWERS)).rejects.toBeInstanceOf(
      KilledError,
    );
    // The old copy must outlive the kill, as it may still be the only whole set of answers.
    expect(earlier.web.readFile(EARLIER)).toEqual(V1_ANSWERS);

    // This start uses the folder as the kill left it, through a port that no longer fails. A copy
    // that was written but never renamed must not pass for the finished file.
    const next = deviceStart(earlier, createNodeAppFiles(folder));
    expect((await next.connection.query(ANSWERS)).rows).toEqual(STORED_ANSWERS);
  });

  // The last column decides the branch taken below: `undefined` means the database opens empty, an
  // error means the opening must fail with that message. Only a `StorageUnavailableError` counts
  // as having no old progress; with another error there may be answers that could not be read.
  it.each<[string, string, (web: MemoryFileStore) => Promise<void>, Error | undefined]>([
    ['holds no progress', 'opens empty', (web) => web.delete(EARLIER), undefined],
    [
      'holds an empty file',
      'opens empty',
      async (web) => web.writeFile(EARLIER, new Uint8Array(0)),
      undefined,
    ],
    [
      'cannot be opened by this web view',
      'opens empty',
      async (web) => web.fail('exists', new StorageUnavailableError('No origin-private storage.')),
      undefined,
    ],
    [
      'fails otherwise',
      'fails the opening, writing nothing',
      async (web) => web.fail('exists', new Error('The pool is damaged.')),
      new Error('The pool is damaged.'),
    ],
  ])('when the web view storage %s, the progress %s', async (_what, _outcome, arrange, failure) => {
    const earlier = earlierBuild();
    await arrange(earlier.web);
    const { folder, appFiles } = await dataFolder();
    const device = deviceStart(earlier, appFiles);
    if (failure) {
      await expect(device.connection.query(ANSWERS)).rejects.toThrow(failure.message);
      // No file may be left behind: a later start could take an empty one for progress already
      // moved, and the old answers would stay unread.
      await expect(readFile(path.join(folder, 'preference/preferenceDB.sqlite'))).rejects.toThrow(
        /ENOENT/,
      );
    } else {
      expect((await device.connection.query(ANSWERS)).rows).toEqual([]);
      await progressFile(appFiles).flushed();
      expect(await rowsOnDisk(folder, 'PRAGMA user_version')).toEqual([[preferenceSchemaVersion]]);
    }
  });

  it('a write of the file that the device refuses is told, and the file keeps its last whole commit', async () => {
    const earlier = earlierBuild();
    const { folder, appFiles } = await dataFolder();
    // Stays false until the move is flushed, so the opening succeeds and the refused write is the
    // one for the new answer.
    let refuse = false;
    const refusing = killable(appFiles, (operation) => refuse && operation === 'write');
    const failures: unknown[] = [];
    const device = deviceStart(earlier, refusing, (error) => failures.push(error));
    await device.connection.query(ANSWERS);
    await progressFile(refusing).flushed();

    refuse = true;
    device.mcqStatusDao.saveMcqContentBoxEntity(5, 9, 2);
    await device.idle();
    // `idle` still resolves, since the save itself went into the database; the refusal shows only
    // when the file is flushed.
    await expect(progressFile(refusing).flushed()).rejects.toBeInstanceOf(KilledError);
    expect(failures).toEqual([expect.any(KilledError)]);
    // The disk still has option 10 for question 5, not the 9 just saved.
    expect(await rowsOnDisk(folder, ANSWERS)).toEqual(STORED_ANSWERS);
  });
});
