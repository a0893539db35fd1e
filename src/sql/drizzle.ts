// Drizzle ORM over our client, through its sqlite-proxy driver.
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { DrizzleConfig } from 'drizzle-orm';
import type { LiveDatabase } from './connection.ts';
import type { Observable } from './observable.ts';
import type { SqlDatabase, SqlValue } from './types.ts';

/** A value Drizzle hands over, as SQLite binds it (booleans as 1 or 0). */
export function toSqlValue(value: unknown): SqlValue {
  if (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`A ${typeof value} cannot be bound to a statement.`);
}

/**
 * A Drizzle database whose statements run on `db`. The proxy wants rows as arrays in column
 * order, and for `get` the bare row, or undefined when there is none.
 */
export function drizzleOver<TSchema extends Record<string, unknown> = Record<string, never>>(
  db: SqlDatabase,
  config?: DrizzleConfig<TSchema>,
): SqliteRemoteDatabase<TSchema> {
  return drizzle<TSchema>(async (sql, params, method) => {
    const values = params.map(toSqlValue);
    if (method === 'run') {
      await db.run(sql, values);
      return { rows: [] };
    }
    const { rows } = await db.query(sql, values);
    // The proxy's types say `rows: any[]`, but for `get` it reads `rows` as the row itself.
    if (method === 'get') return { rows: rows[0] as SqlValue[] };
    return { rows: rows as SqlValue[][] };
  }, config);
}

/**
 * A live Drizzle read: `read` runs with a Drizzle database over the tracked connection, on the
 * first subscription and after every committed write to a table its statements read.
 */
export function observeDrizzle<T, TSchema extends Record<string, unknown> = Record<string, never>>(
  db: LiveDatabase,
  read: (orm: SqliteRemoteDatabase<TSchema>) => Promise<T>,
  config?: DrizzleConfig<TSchema>,
): Observable<T> {
  return db.observe((tracked) => read(drizzleOver<TSchema>(tracked, config)));
}
