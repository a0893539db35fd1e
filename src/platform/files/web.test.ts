/*
 * Runs the web file port against in-memory pools, to check which pool gets a path and which paths
 * are refused. Each fake pool keeps full paths in an array, so what the port writes or deletes
 * shows in a later `list`.
 */
import { describe, expect, it } from 'vitest';
import type { PoolFiles } from './index.ts';
import { createWebFilePort } from './web.ts';

function fakePool(names: string[]): PoolFiles & { prepared: number } {
  return {
    prepared: 0,
    async prepare() {
      // Counts on the pool object itself, so `prepare` has to be called as its method, as the port
      // does.
      this.prepared += 1;
    },
    exists: async (path) => names.includes(path),
    // A copy, so a list already handed out does not change with later writes.
    list: async () => [...names],
    delete: async (path) => {
      names.splice(names.indexOf(path), 1);
    },
    write: async (path) => {
      names.push(path);
    },
    rename: async (from, to) => {
      names.splice(names.indexOf(from), 1, to);
    },
  };
}

describe('web file port', () => {
  it('routes each path to the pool of its folder, the documents directory being the root', async () => {
    const pools = { '/data': fakePool(['/data/a.sqlite']), '/preference': fakePool([]) };
    const files = createWebFilePort((folder) => pools[folder as keyof typeof pools]);
    // The documents directory is the empty text, which makes this "/data".
    const folder = `${await files.documentsDirectory()}/data`;
    await files.createFolder(folder);
    expect(pools['/data'].prepared).toBe(1);
    expect(await files.exists('/data/a.sqlite')).toBe(true);
    expect(await files.exists('/preference/a.sqlite')).toBe(false);
    await files.writeBytes('/data/b.sqlite', new Uint8Array([1]));
    expect(await files.list('/data')).toEqual(['/data/a.sqlite', '/data/b.sqlite']);
    await files.delete('/data/a.sqlite');
    expect(await files.list('/data')).toEqual(['/data/b.sqlite']);
  });

  it('refuses paths outside the flat pool folders', async () => {
    const files = createWebFilePort(() => fakePool([]));
    // Three levels do not match the port's path pattern, so no pool is asked.
    await expect(files.createFolder('/data/sub/deeper')).rejects.toThrow(
      /not inside a storage folder/,
    );
    await expect(files.list('/data/b.sqlite')).rejects.toThrow(/is a file/);
  });
});
