// Insert and update forms: per column either a value or nothing. Only present columns are
// written; an insert needs every column but `id`, which SQLite assigns.
import {
  fieldType,
  toParameter,
  type ColumnSpec,
  type FieldValue,
  type RecordFields,
  type TableSpec,
} from '../../sql/record.ts';
import type { SqlValue } from '../../sql/types.ts';
import {
  StatusExercise,
  StatusMcq,
  StatusRearrange,
  StatusTopic,
  StatusTrueFalse,
} from './tables.ts';

const REQUIRED_MESSAGE = "This value was required, but isn't present";

/** An insert form that lacks a column; nothing was sent to the database. */
export class InsertCheckError extends Error {
  override readonly name = 'InsertCheckError';
  constructor(
    readonly formName: string,
    /** Field names of the missing columns, in column order. */
    readonly fields: readonly string[],
  ) {
    super(
      `${formName} cannot be inserted: ${fields.map((f) => `${f}: ${REQUIRED_MESSAGE}`).join('; ')}`,
    );
  }
}

export type CompanionFields<C extends readonly ColumnSpec[]> = Partial<RecordFields<C>>;
type InsertFields<C extends readonly ColumnSpec[]> = Omit<RecordFields<C>, 'id'>;

export interface CompanionOf<C extends readonly ColumnSpec[]> {
  /** True when the column of this field name carries a value. */
  isPresent(fieldName: string): boolean;
  /** The present columns as SQL column name → bound parameter (truth values as 1 or 0). */
  toColumns(): ReadonlyMap<string, SqlValue>;
  /** The present fields, keyed by field name. */
  toMap(): CompanionFields<C>;
  /** `StatusMcqCompanion(id: absent, topicId: 2, ...)`. */
  toString(): string;
  /** Throws `InsertCheckError` unless every column but `id` is present. */
  checkInsert(): void;
  equals(other: unknown): boolean;
}

interface CompanionClass<C extends readonly ColumnSpec[]> {
  /** A form with only the given columns present (an update form). */
  new (fields: CompanionFields<C>): CompanionOf<C>;
  /** The insert form: every column but `id`. */
  insert(fields: InsertFields<C>): CompanionOf<C>;
  readonly table: TableSpec<C>;
  readonly formName: string;
}

function defineCompanion<const C extends readonly ColumnSpec[]>(
  table: TableSpec<C>,
  formName: string,
): CompanionClass<C> {
  const spec: TableSpec = table;

  class Companion {
    static readonly table = table;
    static readonly formName = formName;
    private readonly present: ReadonlyMap<string, FieldValue>;

    constructor(fields: Readonly<Partial<Record<string, unknown>>>) {
      const present = new Map<string, FieldValue>();
      for (const c of spec.columns) {
        const value = fields[c.fieldName];
        if (value === undefined) continue;
        const type = fieldType(c.kind);
        if (typeof value !== type || (c.kind === 'integer' && !Number.isSafeInteger(value))) {
          throw new TypeError(`${formName}.${c.fieldName}: expected ${type}`);
        }
        present.set(c.fieldName, value as FieldValue);
      }
      this.present = present;
      Object.freeze(this);
    }

    static insert(fields: Readonly<Record<string, unknown>>): Companion {
      // `id` is left to SQLite even when a caller passes one.
      return new Companion({ ...fields, id: undefined });
    }

    isPresent(fieldName: string): boolean {
      return this.present.has(fieldName);
    }

    toColumns(): ReadonlyMap<string, SqlValue> {
      const columns = new Map<string, SqlValue>();
      for (const c of spec.columns) {
        const value = this.present.get(c.fieldName);
        if (value !== undefined) columns.set(c.sqlName, toParameter(c, value));
      }
      return columns;
    }

    toMap(): Record<string, FieldValue> {
      return Object.fromEntries(this.present);
    }

    toString(): string {
      const parts = spec.columns.map((c) => {
        const value = this.present.get(c.fieldName);
        return `${c.fieldName}: ${value === undefined ? 'absent' : String(value)}`;
      });
      return `${formName}(${parts.join(', ')})`;
    }

    checkInsert(): void {
      const missing = spec.columns
        .filter((c) => c.sqlName !== 'id' && !this.present.has(c.fieldName))
        .map((c) => c.fieldName);
      if (missing.length > 0) throw new InsertCheckError(formName, missing);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Companion) || other.constructor !== this.constructor) return false;
      if (other.present.size !== this.present.size) return false;
      for (const [field, value] of this.present) {
        if (other.present.get(field) !== value) return false;
      }
      return true;
    }
  }

  Object.defineProperty(Companion, 'name', { value: formName });
  return Companion as unknown as CompanionClass<C>;
}

export const StatusTopicCompanion = defineCompanion(StatusTopic, 'StatusTopicCompanion');
export type StatusTopicCompanion = InstanceType<typeof StatusTopicCompanion>;
export const StatusMcqCompanion = defineCompanion(StatusMcq, 'StatusMcqCompanion');
export type StatusMcqCompanion = InstanceType<typeof StatusMcqCompanion>;
export const StatusTrueFalseCompanion = defineCompanion(
  StatusTrueFalse,
  'StatusTrueFalseCompanion',
);
export type StatusTrueFalseCompanion = InstanceType<typeof StatusTrueFalseCompanion>;
export const StatusRearrangeCompanion = defineCompanion(
  StatusRearrange,
  'StatusRearrangeCompanion',
);
export type StatusRearrangeCompanion = InstanceType<typeof StatusRearrangeCompanion>;
export const StatusExerciseCompanion = defineCompanion(StatusExercise, 'StatusExerciseCompanion');
export type StatusExerciseCompanion = InstanceType<typeof StatusExerciseCompanion>;
