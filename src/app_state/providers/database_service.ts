import { computed, settable, storageAttempt } from '../container';
import type { LiveDatabase } from '../../sql/index';
import type { Platform } from '../../platform/select';
import { platformProvider, platformSettingProvider } from './platform';

/** How a database object is made: its code comes apart from the first chunk's. */
export interface DatabaseCode<D> {
  /** The app's own connection, over the platform's storage. */
  open(platform: Platform): LiveDatabase;
  create(connection: LiveDatabase, platform: Platform | undefined): D;
}

/**
 * An application-wide database object, created on first read and never replaced; its value is
 * the promise of it, so nothing waits for its code but what reads the database. Its connection
 * is the app's own, opened once per process (a second connection would be a second worker on the
 * same storage pool), unless a test put one in the returned `connection` setting first. Code that
 * could not be fetched is fetched again when the learner retries the storage.
 */
export function databaseService<D>(load: () => Promise<DatabaseCode<D>>) {
  const connection = settable<LiveDatabase | undefined>(undefined);
  let appConnection: LiveDatabase | undefined;
  const databases = new WeakMap<LiveDatabase, D>();
  let code: Promise<DatabaseCode<D>> | undefined;
  const codeOnce = () =>
    (code ??= load().catch((failure: unknown) => {
      code = undefined;
      throw failure;
    }));
  // One promise per connection chosen, kept while it holds: readers see no change on a retry.
  const own = {};
  const made = new WeakMap<object, Promise<D>>();
  const service = computed((get): Promise<D> => {
    get(storageAttempt);
    const chosen = get(connection);
    // The platform is needed to open the app's own connection; a test's may come without one.
    const platform = chosen ? get(platformSettingProvider) : get(platformProvider);
    const key = chosen ?? own;
    let db = made.get(key);
    if (db === undefined) {
      db = codeOnce().then((c) => {
        const used = chosen ?? (appConnection ??= c.open(platform as Platform));
        let object = databases.get(used);
        if (object === undefined) {
          object = c.create(used, platform);
          databases.set(used, object);
        }
        return object;
      });
      made.set(key, db);
      db.catch(() => made.delete(key));
    }
    return db;
  });
  return { connection, service };
}
