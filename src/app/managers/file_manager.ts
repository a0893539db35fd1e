// Places both database files: installs the lesson database from its encrypted asset, and names the
// progress database's file. Also builds the two lazily opening connections over them.
import type { ContentCipherReader } from '../../platform/content_cipher/index.ts';
import { decryptContent } from '../../platform/content_cipher/cipher.ts';
import type { AssetBundle, FilePort } from '../../platform/files/index.ts';
import {
  createLazyConnection,
  type DbSession,
  type LiveDatabase,
  type SchemaDefinition,
} from '../../sql/index.ts';

export interface FileManagerDeps {
  files: FilePort;
  assets: AssetBundle;
  cipher: ContentCipherReader;
  /** Overrides the shipped asset path (tests of a renamed asset). */
  assetPath?: string;
}

/** "assets/data/db/lexavo-v01.bin" → "lexavo-v01.sqlite". */
export function installedFileName(assetPath: string): string {
  const base = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = base.indexOf('.');
  return `${dot < 0 ? base : base.slice(0, dot)}.sqlite`;
}

let configured: FileManagerDeps | undefined;

function deps(): FileManagerDeps {
  if (!configured) throw new Error('FileManager is used before it was configured.');
  return configured;
}

export const FileManager = {
  assetPath: 'assets/data/db/lexavo-v01.bin',
  preferenceFileName: 'preferenceDB.sqlite',

  /** Hands in the platform facilities; called once at start-up (and by each test). */
  configure(facilities: FileManagerDeps): void {
    configured = facilities;
  },

  /**
   * Makes sure the decrypted lesson database is in "<documents>/data" and returns its path.
   * An existing file is used as it is; the asset is read only when the file must be written.
   */
  async saveDatabase(): Promise<string> {
    const { files, assets, assetPath = FileManager.assetPath } = deps();
    const folder = `${await files.documentsDirectory()}/data`;
    await files.createFolder(folder);
    const path = `${folder}${files.separator}${installedFileName(assetPath)}`;

    if (await files.exists(path)) {
      const first = (await files.list(folder)).find((entry) => entry.includes('.sqlite'));
      if (first === undefined) {
        throw new Error(`No element: the folder ${folder} lists no ".sqlite" entry.`);
      }
      if (first === path) return path;
      // Another entry (an older version's file, or one of SQLite's own) comes first: remove it and
      // write the current file afresh.
      await files.delete(first);
    }

    const plain = await FileManager._decryption(await assets.load(assetPath));
    await files.writeBytes(path, plain);
    return path;
  },

  /** AES-256-CTR with the build's key and IV over the whole asset, then PKCS#7 removed. */
  async _decryption(bytes: Uint8Array): Promise<Uint8Array> {
    try {
      return await decryptContent(bytes, deps().cipher());
    } catch (error) {
      // The messages name settings and faults, never key material.
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`The lesson database asset cannot be decrypted: ${reason}`, { cause: error });
    }
  },

  /** Creates "<documents>/preference" and returns the progress database's path in it. */
  async createPreferenceDb(): Promise<string> {
    const { files } = deps();
    const folder = `${await files.documentsDirectory()}/preference`;
    await files.createFolder(folder);
    return `${folder}${files.separator}${FileManager.preferenceFileName}`;
  },
};

/** Opens a database file on a background engine of its own (the pool worker, or Node's memory). */
export type DatabaseOpener = (path: string) => Promise<DbSession>;

export interface ConnectionDeps {
  open: DatabaseOpener;
  /** CREATE statements in table order, run on a file of user version 0. */
  createStatements: readonly string[];
  /** The declared schema version; 1 unless given. */
  version?: number;
}

function schemaOf(deps: ConnectionDeps): SchemaDefinition {
  return { version: deps.version ?? 1, createStatements: deps.createStatements };
}

/** The lesson database: installed by `saveDatabase` on the first statement, then opened. */
export function createLessonConnection(deps: ConnectionDeps): LiveDatabase {
  return createLazyConnection(async () => deps.open(await FileManager.saveDatabase()), {
    schema: schemaOf(deps),
  });
}

/** The progress database: its folder is made on the first statement; SQLite creates the file. */
export function createPreferenceConnection(deps: ConnectionDeps): LiveDatabase {
  return createLazyConnection(async () => deps.open(await FileManager.createPreferenceDb()), {
    schema: schemaOf(deps),
  });
}
