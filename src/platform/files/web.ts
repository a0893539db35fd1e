// Files on the web: each top-level folder ("/data", "/preference") is one SQLite file pool in the
// origin-private file system, owned by the worker of its database. The documents directory is the
// root, so "/data/lexavo-v01.sqlite" is both the app's path and the name inside the pool.
import type { AssetBundle, FilePort, PoolFiles } from './index.ts';

/** Splits "/data/x.sqlite" into its pool folder "/data" and whether it names the folder itself. */
function poolOf(path: string): { folder: string; isFolder: boolean } {
  const match = /^(\/[^/]+)(\/[^/]+)?\/?$/.exec(path);
  if (!match?.[1]) {
    throw new Error(`"${path}" is not inside a storage folder: folders are flat, one level deep.`);
  }
  return { folder: match[1], isFolder: match[2] === undefined };
}

export function createWebFilePort(poolFor: (folder: string) => PoolFiles): FilePort {
  const pool = (path: string) => {
    const { folder, isFolder } = poolOf(path);
    return { files: poolFor(folder), folder, isFolder };
  };
  return {
    separator: '/',
    documentsDirectory: async () => '',
    async createFolder(path) {
      await pool(path).files.prepare();
    },
    async exists(path) {
      const { files, isFolder } = pool(path);
      if (isFolder) {
        await files.prepare();
        return true;
      }
      return files.exists(path);
    },
    async list(folder) {
      const { files, folder: root, isFolder } = pool(folder);
      if (!isFolder) throw new Error(`"${folder}" is a file, not a folder.`);
      return (await files.list()).filter((name) => name.startsWith(`${root}/`));
    },
    async delete(path) {
      await pool(path).files.delete(path);
    },
    async writeBytes(path, bytes) {
      await pool(path).files.write(path, bytes);
    },
    async rename(from, to) {
      const source = pool(from);
      if (source.folder !== pool(to).folder) {
        throw new Error(`"${from}" and "${to}" are in different folders.`);
      }
      await source.files.rename(from, to);
    },
  };
}

async function bytesOf(response: Response, path: string): Promise<Uint8Array> {
  if (!response.ok) {
    throw new Error(`The asset "${path}" could not be loaded (HTTP ${response.status}).`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** Assets served with the app, fetched relative to the page (works under a sub-path too). */
export const webAssetBundle: AssetBundle = {
  async load(path) {
    return bytesOf(await fetch(new URL(path, document.baseURI)), path);
  },
  async loadFresh(path) {
    const url = new URL(path, document.baseURI);
    // The offline worker answers only the exact address of what it keeps, so a query of its own
    // sends this request on to the server; no-store keeps the HTTP cache out of it as well.
    url.searchParams.set('fresh', crypto.randomUUID());
    return bytesOf(await fetch(url, { cache: 'no-store' }), path);
  },
  async replaceCached(path, bytes) {
    if (typeof caches === 'undefined') return;
    const target = new URL(path, document.baseURI);
    // The worker keeps the asset under its address plus a revision query: match by path.
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        if (url.origin !== target.origin || url.pathname !== target.pathname) continue;
        const body = new Blob([bytes as Uint8Array<ArrayBuffer>]);
        await cache.put(
          request,
          new Response(body, { headers: { 'content-type': 'application/octet-stream' } }),
        );
      }
    }
  },
};
