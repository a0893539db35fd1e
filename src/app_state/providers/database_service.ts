import { computed, settable, type Getter } from '../container';
import type { LiveDatabase } from '../../sql/index';

/**
 * An application-wide database object, created on first read and never replaced. Its connection
 * is the app's own, opened once per process (a second connection would be a second worker on the
 * same storage pool), unless a test put one in the returned `connection` setting first.
 */
export function databaseService<D>(
  openConnection: (get: Getter) => LiveDatabase,
  create: (connection: LiveDatabase, get: Getter) => D,
) {
  const connection = settable<LiveDatabase | undefined>(undefined);
  let appConnection: LiveDatabase | undefined;
  const databases = new WeakMap<LiveDatabase, D>();
  const service = computed((get) => {
    const chosen = get(connection) ?? (appConnection ??= openConnection(get));
    let db = databases.get(chosen);
    if (db === undefined) {
      db = create(chosen, get);
      databases.set(chosen, db);
    }
    return db;
  });
  return { connection, service };
}
