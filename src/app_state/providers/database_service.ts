import { computed, settable } from '../container';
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
 * same storage pool), unless a test put one in the returned `connection` setting first.
 */
export function databaseService<D>(load: () => Promise<DatabaseCode<D>>) {
  const connection = settable<LiveDatabase | undefined>(undefined);
  let appConnection: LiveDatabase | undefined;
  const databases = new WeakMap<LiveDatabase, D>();
  const service = computed((get): Promise<D> => {
    const chosen = get(connection);
    // The platform is needed to open the app's own connection; a test's may come without one.
    const platform = chosen ? get(platformSettingProvider) : get(platformProvider);
    return load().then((code) => {
      const used = chosen ?? (appConnection ??= code.open(platform as Platform));
      let db = databases.get(used);
      if (db === undefined) {
        db = code.create(used, platform);
        databases.set(used, db);
      }
      return db;
    });
  });
  return { connection, service };
}
