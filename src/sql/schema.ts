// The schema step of an opening: the file's user version decides whether the tables are created.
import { SchemaVersionError } from './errors.ts';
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
export async function ensureSchema(db: SqlDatabase, schema: SchemaDefinition): Promise<void> {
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
  for (const statement of schema.createStatements) await db.run(statement);
  // A pragma takes no bound parameter; the version is a checked integer.
  await db.run(`PRAGMA user_version = ${schema.version};`);
}
