// Statements built by Drizzle, run on our live connection, read into our records.
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { QueryResult, SqlParams, SqlValue } from '../../sql/types.ts';
import type { RecordClass, ColumnSpec, RecordOf } from '../entities/record.ts';

/** A builder only: its statements are never run through Drizzle's own driver. */
export const queryBuilder = drizzle(async () => ({ rows: [] }));

export interface BuiltStatement {
  readonly sql: string;
  readonly params: SqlParams;
}

function bindable(value: unknown): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new Error(`A ${typeof value} cannot be bound to a statement.`);
}

export function built(query: { toSQL(): { sql: string; params: unknown[] } }): BuiltStatement {
  const { sql, params } = query.toSQL();
  return { sql, params: params.map(bindable) };
}

/** Every row of a single-table result as a record of that table. */
export function readAll<C extends readonly ColumnSpec[]>(
  record: RecordClass<C>,
  result: QueryResult,
): RecordOf<C>[] {
  const read = record.reader(result.columns);
  return result.rows.map(read);
}
