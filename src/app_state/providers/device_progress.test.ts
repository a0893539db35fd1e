import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KilledError, killable, type AppFileOperation } from '../../platform/app_files/fake';
import { createNodeAppFiles } from '../../platform/app_files/node';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/fake';
import { PreferenceDb } from '../../progress_store/preference_db';
import { StorageUnavailableError } from '../../sql/index';
import {
  databaseFromBytes,
  loadSqlite,
  memoryOpener,
  memorySnapshotEngine,
} from '../../sql/memory_engine';
import { createFileManager, progressFile } from '../file_manager';
import { _openConnection, _openDeviceConnection } from './preference_db_service';

const EARLIER = '/preference/preferenceDB.sqlite';
const ANSWERS = 'SELECT topic_id, mcq_id, selected_option_id FROM status_mcq ORDER BY id';

const folders: string[] = [];
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function dataFolder() {
  const folder = await mkdtemp(path.join(tmpdir(), 'lexavo-device-'));
  folders.push(folder);
  return { folder, appFiles: createNodeAppFiles(folder) };
}

/** The web view's storage, and the progress an earlier build kept there. */
async function earlierBuild() {
  const web = new MemoryFileStore();
  const fileManager = createFileManager({
    files: web,
    assets: new MemoryAssetBundle(),
    cipher: () => ({ key: '', iv: '' }),
  });
  const earlier = new PreferenceDb(_openConnection(fileManager, memoryOpener(web)));
  earlier.mcqStatusDao.saveMcqContentBoxEntity(12, 100, 1);
  earlier.mcqStatusDao.saveMcqContentBoxEntity(13, 104, 1);
  await earlier.topicStatusDao.makeTopicStatus(1, true);
  await earlier.idle();
  return { web, fileManager, stored: web.readFile(EARLIER) };
}

/** A start of the device build over the data folder. */
function deviceStart(
  { web, fileManager }: Awaited<ReturnType<typeof earlierBuild>>,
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
    const earlier = await earlierBuild();
    const { folder, appFiles } = await dataFolder();

    const device = deviceStart(earlier, appFiles);
    expect((await device.connection.query(ANSWERS)).rows).toEqual([
      [1, 12, 100],
      [1, 13, 104],
    ]);
    expect(await rowsOnDisk(folder, ANSWERS)).toEqual([
      [1, 12, 100],
      [1, 13, 104],
    ]);
    expect(await rowsOnDisk(folder, 'SELECT topic_id, is_completed FROM status_topic')).toEqual([
      [1, 1],
    ]);

    // New answers go to the new file; the earlier copy stays as it was and is not read again.
    device.mcqStatusDao.saveMcqContentBoxEntity(12, 101, 1);
    await device.idle();
    await progressFile(appFiles).flushed();
    expect(earlier.web.readFile(EARLIER)).toEqual(earlier.stored);

    const next = deviceStart(earlier, createNodeAppFiles(folder));
    expect((await next.connection.query(ANSWERS)).rows).toEqual([
      [1, 12, 101],
      [1, 13, 104],
    ]);
  });

  it.each<[string, (operation: AppFileOperation, file: string) => boolean]>([
    ['before the copy is written', (operation) => operation === 'write'],
    ['between the copy and its rename', (operation) => operation === 'rename'],
    [
      'after the rename, before the file is opened',
      (() => {
        let renamed = false;
        return (operation: AppFileOperation) => {
          if (renamed && operation === 'read') return true;
          renamed ||= operation === 'rename';
          return false;
        };
      })(),
    ],
  ])('a kill %s loses nothing: the next start has every answer', async (_when, kill) => {
    const earlier = await earlierBuild();
    const { folder } = await dataFolder();

    const dying = killable(createNodeAppFiles(folder), kill);
    await expect(deviceStart(earlier, dying).connection.query(ANSWERS)).rejects.toBeInstanceOf(
      KilledError,
    );
    expect(earlier.web.readFile(EARLIER)).toEqual(earlier.stored);

    const next = deviceStart(earlier, createNodeAppFiles(folder));
    expect((await next.connection.query(ANSWERS)).rows).toEqual([
      [1, 12, 100],
      [1, 13, 104],
    ]);
  });

  it.each<[string, (web: MemoryFileStore) => Promise<void>, string, Error | undefined]>([
    ['holds no progress', (web) => web.delete(EARLIER), 'opens empty', undefined],
    [
      'holds an empty file',
      async (web) => web.writeFile(EARLIER, new Uint8Array(0)),
      'opens empty',
      undefined,
    ],
    [
      'cannot be opened by this web view',
      async (web) => web.fail('exists', new StorageUnavailableError('No origin-private storage.')),
      'opens empty',
      undefined,
    ],
    [
      'fails otherwise',
      async (web) => web.fail('exists', new Error('The pool is damaged.')),
      'fails the opening, writing nothing',
      new Error('The pool is damaged.'),
    ],
  ])('when the web view storage %s, the progress %s', async (_what, arrange, _outcome, failure) => {
    const earlier = await earlierBuild();
    await arrange(earlier.web);
    const { folder, appFiles } = await dataFolder();
    const device = deviceStart(earlier, appFiles);
    if (failure) {
      await expect(device.connection.query(ANSWERS)).rejects.toThrow(failure.message);
      await expect(readFile(path.join(folder, 'preference/preferenceDB.sqlite'))).rejects.toThrow(
        /ENOENT/,
      );
    } else {
      expect((await device.connection.query(ANSWERS)).rows).toEqual([]);
      await progressFile(appFiles).flushed();
      expect(await rowsOnDisk(folder, 'PRAGMA user_version')).toEqual([[1]]);
    }
  });

  it('a write of the file that the device refuses is told, and the next save writes everything', async () => {
    const earlier = await earlierBuild();
    const { folder, appFiles } = await dataFolder();
    let refuse = false;
    const refusing = killable(appFiles, (operation) => refuse && operation === 'write');
    const failures: unknown[] = [];
    const device = deviceStart(earlier, refusing, (error) => failures.push(error));
    await device.connection.query(ANSWERS);

    refuse = true;
    device.mcqStatusDao.saveMcqContentBoxEntity(12, 101, 1);
    await device.idle();
    await expect(progressFile(refusing).flushed()).rejects.toBeInstanceOf(KilledError);
    expect(failures).toEqual([expect.any(KilledError)]);
    expect(await rowsOnDisk(folder, ANSWERS)).toEqual([
      [1, 12, 100],
      [1, 13, 104],
    ]);
  });
});
