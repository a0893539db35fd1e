// Drizzle builds statement text only: its statements run on our live connection and their rows
// are read by the record classes of record.ts, never by Drizzle's own driver.
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { Statement } from './protocol.ts';
import type { ColumnSpec, TableSpec } from './record.ts';
import type { SqlValue } from './types.ts';

/** A builder only: its statements are never run through Drizzle's own driver. */
export const queryBuilder = drizzle(async () => ({ rows: [] }));

// Drizzle's boolean mode only turns a bound true into 1 here: rows never go through it.
const drizzleColumns = {
  integer: (name: string) => integer(name).notNull(),
  text: (name: string) => text(name).notNull(),
  boolean: (name: string) => integer(name, { mode: 'boolean' }).notNull(),
};

type DrizzleColumns<C extends readonly ColumnSpec[]> = {
  [P in C[number] as P['fieldName']]: ReturnType<(typeof drizzleColumns)[P['kind']]>;
};

/** The Drizzle form of a declared table, keyed by field name, for building its statements. */
export function drizzleTable<const C extends readonly ColumnSpec[]>(table: TableSpec<C>) {
  const columns = Object.fromEntries(
    table.columns.map((c) => [c.fieldName, drizzleColumns[c.kind](c.sqlName)]),
  );
  return sqliteTable(table.name, columns as DrizzleColumns<C>);
}

/** A value Drizzle hands over, as SQLite binds it (booleans as 1 or 0). */
function toSqlValue(value: unknown): SqlValue {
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
