// The schema step of an opening: the file's user version decides whether the tables are created.
import { SchemaVersionError } from './errors.ts';
import type { Statement } from './protocol.ts';
import type { SqlDatabase } from './types.ts';

export interface SchemaDefinition {
  /** The version this build declares (a positive integer). */
  readonly version: number;
  /** CREATE statements in creation order, run one after another on a file of version 0. */
  readonly createStatements: readonly string[];
}

/**
 * Version 0 (never set up): runs every CREATE statement in order, then stores the version.
 * The declared version: nothing. Any other: fails, since there is no way to update a schema.
 */
export async function ensureSchema(
  db: SqlDatabase & { batch?(statements: readonly Statement[]): Promise<unknown> },
  schema: SchemaDefinition,
): Promise<void> {
  if (!Number.isSafeInteger(schema.version) || schema.version < 1) {
    throw new Error(`Invalid schema version ${schema.version}.`);
  }
  const result = await db.query('PRAGMA user_version;');
  const stored = Number(result.rows[0]?.[0] ?? 0);
  if (stored === schema.version) return;
  if (stored !== 0) {
    throw new SchemaVersionError(
      `The database schema version was raised without a strategy for schema updates ` +
        `(found version ${stored}, this build knows version ${schema.version}).`,
    );
  }
  // A pragma takes no bound parameter; the version is a checked integer.
  const statements = [...schema.createStatements, `PRAGMA user_version = ${schema.version};`];
  if (db.batch) {
    // One transaction: a failure (a full storage) leaves no half-made schema behind.
    await db.batch(statements.map((sql) => ({ sql, params: [] })));
    return;
  }
  for (const statement of statements) await db.run(statement);
}
