// Statements built by Drizzle, run on our live connection, read into our records.
import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type { SqlParams } from '../../sql/types.ts';
import { toSqlValue } from '../../sql/drizzle.ts';

/** A builder only: its statements are never run through Drizzle's own driver. */
export const queryBuilder = drizzle(async () => ({ rows: [] }));

export interface BuiltStatement {
  readonly sql: string;
  readonly params: SqlParams;
}

export function built(query: { toSQL(): { sql: string; params: unknown[] } }): BuiltStatement {
  const { sql, params } = query.toSQL();
  return { sql, params: params.map(toSqlValue) };
}

export { readRecords as readAll } from '../entities/record.ts';
