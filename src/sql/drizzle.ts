// Drizzle builds statement text only: its statements run on our live connection and their rows
// are read by the record classes of record.ts, never by Drizzle's own driver.
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { Statement } from './protocol.ts';
import type { SqlValue } from './types.ts';

/** A builder only: its statements are never run through Drizzle's own driver. */
export const queryBuilder = drizzle(async () => ({ rows: [] }));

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

/** The text and bound values of a Drizzle query. */
export function built(query: { toSQL(): { sql: string; params: unknown[] } }): Statement {
  const { sql, params } = query.toSQL();
  return { sql, params: params.map(toSqlValue) };
}
