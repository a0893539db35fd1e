/*
 * Checks that making the progress connection touches no storage and that the first statements do
 * the whole set-up. A file store in memory records its operations, so the test can compare them
 * before and after the queries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle, MemoryFileStore } from '../../platform/files/fake';
import { memoryOpener } from '../../sql/memory_engine';
import { createFileManager } from '../file_manager';
import { _openProgressConnection } from './databases';

describe('_openProgressConnection', () => {
  it('does nothing until the first statement, which makes the folder, the file and the tables', async () => {
    const store = new MemoryFileStore({ documentsDirectory: '/docs' });
    const fileManager = createFileManager({
      files: store,
      assets: new MemoryAssetBundle(),
      decrypt: () => Promise.reject(new Error('No lesson asset here.')),
    });
    const connection = _openProgressConnection(fileManager, memoryOpener(store));
    // The pause gives work wrongly started by the call above time to show up in `operations`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.operations).toEqual([]);

    // Two statements are sent at once, yet the folder is made once: both wait for the same
    // opening.
    const [tables, version] = await Promise.all([
      connection.query("SELECT count(*) FROM sqlite_master WHERE type = 'table'"),
      connection.query('PRAGMA user_version'),
    ]);
    expect(store.operations).toEqual(['documentsDirectory ', 'createFolder /docs/preference']);
    expect(store.hasFile('/docs/preference/preferenceDB.sqlite')).toBe(true);
    expect(tables.rows).toEqual([[10]]);
    expect(version.rows).toEqual([[2]]);
  });
});
