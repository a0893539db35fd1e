// The schema step of an opening: the file's user version decides whether the tables are created,
// updated step by step, or left alone.
import { SchemaVersionError } from './errors.ts';
import type { Statement } from './protocol.ts';
import type { SqlDatabase } from './types.ts';

/** One schema update: the statements that take a file from version `from` to `from + 1`. */
export interface SchemaStep {
  readonly from: number;
  readonly statements: readonly string[];
}

export interface SchemaDefinition {
  /** The version this build declares (a positive integer). */
  readonly version: number;
  /** CREATE statements of this version, in creation order, run on a file of version 0. */
  readonly createStatements: readonly string[];
  /**
   * The updates from earlier versions, one per version from 1 up to `version - 1`. A database
   * with none (the lesson file, which is replaced whole) refuses any other stored version.
   */
  readonly steps?: readonly SchemaStep[];
}

type BatchDatabase = SqlDatabase & { batch?(statements: readonly Statement[]): Promise<unknown> };

/**
 * Version 0 (never set up): runs every CREATE statement, then stores the version. The declared
 * version: nothing. An older one with steps: each step in order, in one transaction with its
 * version change, so a failure (a full storage, a kill) leaves the file at the last whole
 * version. A newer one, or an older one without steps: fails, and the file is left as it is.
 */
export async function ensureSchema(db: BatchDatabase, schema: SchemaDefinition): Promise<void> {
  if (!Number.isSafeInteger(schema.version) || schema.version < 1) {
    throw new Error(`Invalid schema version ${schema.version}.`);
  }
  const steps = stepsByVersion(schema);
  const result = await db.query('PRAGMA user_version;');
  const stored = Number(result.rows[0]?.[0] ?? 0);
  if (stored === schema.version) return;
  if (stored === 0) {
    await inOneTransaction(db, [...schema.createStatements, versionStatement(schema.version)]);
    return;
  }
  if (stored > schema.version) {
    throw new SchemaVersionError(
      `The database was written by a newer version of the app (found version ${stored}, this ` +
        `build knows version ${schema.version}); update the app to open it.`,
    );
  }
  if (steps.size === 0) {
    throw new SchemaVersionError(
      `The database schema version was raised without a strategy for schema updates ` +
        `(found version ${stored}, this build knows version ${schema.version}).`,
    );
  }
  for (let version = stored; version < schema.version; version++) {
    const step = steps.get(version) as SchemaStep;
    await inOneTransaction(db, [...step.statements, versionStatement(version + 1)]);
  }
}

/** The steps keyed by their starting version; a gap or a duplicate is a fault of the build. */
function stepsByVersion(schema: SchemaDefinition): Map<number, SchemaStep> {
  const steps = new Map<number, SchemaStep>();
  for (const step of schema.steps ?? []) {
    if (steps.has(step.from) || step.from < 1 || step.from >= schema.version) {
      throw new Error(`The schema step from version ${step.from} is repeated or out of range.`);
    }
    steps.set(step.from, step);
  }
  if (steps.size > 0 && steps.size !== schema.version - 1) {
    throw new Error(`Schema version ${schema.version} needs a step from every earlier version.`);
  }
  return steps;
}

// A pragma takes no bound parameter; the version is a checked integer.
function versionStatement(version: number): string {
  return `PRAGMA user_version = ${version};`;
}

async function inOneTransaction(db: BatchDatabase, statements: readonly string[]): Promise<void> {
  if (db.batch) {
    // All or none: a failure leaves no half-made schema behind.
    await db.batch(statements.map((sql) => ({ sql, params: [] })));
    return;
  }
  await db.run('BEGIN;');
  try {
    for (const statement of statements) await db.run(statement);
    await db.run('COMMIT;');
  } catch (error) {
    await db.run('ROLLBACK;').catch(() => undefined);
    throw error;
  }
}
