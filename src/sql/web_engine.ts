// The app's engines: one dedicated worker per pool folder, each owning that folder's database and
// serving the folder's file requests.
import type { PoolFiles } from '../platform/files/index.ts';
import { workerChannel } from './channel.ts';
import type { EngineConnector } from './file_database.ts';
import type { EngineChannel, EngineEvent, EngineReply } from './protocol.ts';
import { openSession, type DbSession } from './session.ts';

const engines = new Map<string, EngineChannel>();

/** Folders whose storage could only be read (too full), and who wants to hear of them. */
const readOnlyFolders = new Set<string>();
const readOnlyListeners = new Set<(folders: ReadonlySet<string>) => void>();

function noteInstall(folder: string, result: { readOnly: boolean } | null | undefined): void {
  const before = readOnlyFolders.size;
  if (result?.readOnly) readOnlyFolders.add(folder);
  else readOnlyFolders.delete(folder);
  if (readOnlyFolders.size !== before) {
    for (const listener of readOnlyListeners) listener(readOnlyFolders);
  }
}

/**
 * Hears whenever the set of storage folders that could only be read changes (and at once, when
 * one already is). Returns the way to stop.
 */
export function watchReadOnlyStorage(listener: (folders: ReadonlySet<string>) => void): () => void {
  readOnlyListeners.add(listener);
  if (readOnlyFolders.size > 0) listener(readOnlyFolders);
  return () => readOnlyListeners.delete(listener);
}

function install(channel: EngineChannel, folder: string): Promise<void> {
  return channel.request('install', { folder }).then((result) => noteInstall(folder, result));
}

function engineFor(folder: string): EngineChannel {
  let channel = engines.get(folder);
  if (!channel) {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    channel = workerChannel(worker);
    // The worker keeps an install failure and answers every later request with it.
    install(channel, folder).catch(() => undefined);
    engines.set(folder, channel);
  }
  return channel;
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  if (slash <= 0) throw new Error(`"${path}" is not inside a storage folder.`);
  return path.slice(0, slash);
}

/** The file requests of one pool folder, for the web file port. */
export function poolFiles(folder: string): PoolFiles {
  const engine = engineFor(folder);
  return {
    prepare: () => install(engine, folder),
    exists: (path) => engine.request('files.exists', { path }),
    list: () => engine.request('files.list', null),
    delete: async (path) => {
      await engine.request('files.delete', { path });
    },
    write: async (path, bytes) => {
      await engine.request('files.write', { path, bytes });
    },
    rename: async (from, to) => {
      await engine.request('files.rename', { from, to });
    },
  };
}

/**
 * Every engine closes its database and lets go of its pool and lock (another tab takes over);
 * the next request that needs the storage takes it again.
 */
export async function releaseEngines(): Promise<void> {
  await Promise.all([...engines.values()].map((engine) => engine.request('release', null)));
  for (const folder of engines.keys()) noteInstall(folder, null);
}

/** Opens a database file of a pool (e.g. "/data/lexavo-v01.sqlite") on that pool's worker. */
export function openPoolDatabase(path: string): Promise<DbSession> {
  return openSession(engineFor(folderOf(path)), path);
}

/** A worker of its own for a database kept as one file in the app's data folder (devices). */
export const fileEngine: EngineConnector = (onSnapshot) => {
  const worker = new Worker(new URL('./file_worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (event: MessageEvent<EngineReply | EngineEvent>) => {
    if ('snapshot' in event.data) onSnapshot(event.data.snapshot);
  });
  return workerChannel(worker);
};
