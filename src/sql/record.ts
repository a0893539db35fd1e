// The one way both stores read typed rows: a table declared as data (its columns and their
// kinds), its CREATE statement, and an immutable record class built from it (value equality,
// hash, text and map forms, reading from query rows). Knows nothing about any particular database.
import type { SqlValue } from './types.ts';

export type ColumnKind = 'integer' | 'text' | 'boolean';

/** `image_path` → `imagePath`. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export interface ColumnSpec<
  S extends string = string,
  F extends string = string,
  K extends ColumnKind = ColumnKind,
> {
  /** Name in SQL (`image_path`). */
  readonly sqlName: S;
  /** Name of the record field (`imagePath`). */
  readonly fieldName: F;
  readonly kind: K;
}

export interface TableSpec<
  C extends readonly ColumnSpec[] = readonly ColumnSpec[],
  N extends string = string,
> {
  /** SQL table name (`sub_topic`). */
  readonly name: N;
  /** Record type name (`SubTopicData`). */
  readonly recordName: string;
  /** The table's name in code (`subTopic`). */
  readonly member: CamelCase<N>;
  readonly columns: C;
}

/**
 * Declares a table, its columns in creation order. The record is named after the table
 * (`sub_topic` → `SubTopicData`), and so is the table in code (`subTopic`).
 */
export function defineTable<const N extends string, const C extends readonly ColumnSpec[]>(
  name: N,
  columns: C,
): TableSpec<C, N> {
  const member = camelCase(name);
  const recordName = `${member.charAt(0).toUpperCase()}${member.slice(1)}Data`;
  return Object.freeze({ name, recordName, member, columns: Object.freeze(columns) as C });
}

const isLowerOrDigit = (c: string) => (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9');

// Every table and column is named through this as the first chunk runs: a loop over the
// characters, where a pattern's replace cost several milliseconds there on a slow phone. Most
// names have no underscore and are their own field name, without the loop.
function camelCase<S extends string>(sqlName: S): CamelCase<S> {
  if (!sqlName.includes('_')) return sqlName as CamelCase<S>;
  let name = '';
  for (let i = 0; i < sqlName.length; i++) {
    const next = sqlName.charAt(i + 1);
    if (sqlName.charAt(i) === '_' && isLowerOrDigit(next)) {
      name += next.toUpperCase();
      i++;
    } else name += sqlName.charAt(i);
  }
  return name as CamelCase<S>;
}

function column<S extends string, K extends ColumnKind>(
  sqlName: S,
  kind: K,
): ColumnSpec<S, CamelCase<S>, K> {
  return Object.freeze({ sqlName, fieldName: camelCase(sqlName), kind });
}

export const integerColumn = <S extends string>(sqlName: S) => column(sqlName, 'integer');
export const textColumn = <S extends string>(sqlName: S) => column(sqlName, 'text');
export const booleanColumn = <S extends string>(sqlName: S) => column(sqlName, 'boolean');

/**
 * `CREATE TABLE IF NOT EXISTS "t" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ...);`
 * Every column is NOT NULL; `id` carries the key; booleans are INTEGER with a 0/1 check.
 */
export function createTableStatement(table: TableSpec): string {
  const definitions = table.columns.map((c) => {
    const type = c.kind === 'text' ? 'TEXT' : 'INTEGER';
    let definition = `"${c.sqlName}" ${type} NOT NULL`;
    if (c.sqlName === 'id') definition += ' PRIMARY KEY AUTOINCREMENT';
    if (c.kind === 'boolean') definition += ` CHECK ("${c.sqlName}" IN (0, 1))`;
    return definition;
  });
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${definitions.join(', ')});`;
}

export type KindValue<K extends ColumnKind> = K extends 'integer'
  ? number
  : K extends 'text'
    ? string
    : boolean;

/** The plain field object of a record: `{ id: number, name: string, ... }`. */
export type RecordFields<C extends readonly ColumnSpec[]> = {
  readonly [P in C[number] as P['fieldName']]: KindValue<P['kind']>;
};

export type FieldValue = number | string | boolean;

export interface RecordMethods<C extends readonly ColumnSpec[]> {
  /** Same record type and every field equal. */
  equals(other: unknown): boolean;
  /** A text that two records share exactly when they are equal. */
  hashKey(): string;
  /** 32-bit hash over all fields, consistent with `equals`. */
  hashCode(): number;
  /** `ChapterData(id: 1, name: Intro, ...)`. */
  toString(): string;
  /** One entry per field, keyed by field name. */
  toMap(): RecordFields<C>;
}

export type RecordOf<C extends readonly ColumnSpec[]> = RecordFields<C> & RecordMethods<C>;

export type RowReader<R> = (row: readonly SqlValue[]) => R;

export interface RecordClass<C extends readonly ColumnSpec[]> {
  new (fields: RecordFields<C>): RecordOf<C>;
  readonly table: TableSpec<C>;
  /**
   * Reads one result row. `prefix` is the table's name (or alias) in a joined query, whose
   * columns are then named `prefix.column`.
   */
  fromRow(columns: readonly string[], row: readonly SqlValue[], prefix?: string): RecordOf<C>;
  /** Resolves the column positions once, for reading many rows of the same result. */
  reader(columns: readonly string[], prefix?: string): RowReader<RecordOf<C>>;
  /** True when every column of this table is NULL in the row (no match in a left join). */
  isAbsentIn(columns: readonly string[], row: readonly SqlValue[], prefix?: string): boolean;
  /** Like `reader`, but yields `undefined` for a row where the table is absent. */
  optionalReader(columns: readonly string[], prefix?: string): RowReader<RecordOf<C> | undefined>;
}

/** A row value that cannot become a record field. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
}

function columnIndexes(table: TableSpec, columns: readonly string[], prefix?: string): number[] {
  return table.columns.map((c) => {
    const name = prefix === undefined ? c.sqlName : `${prefix}.${c.sqlName}`;
    const index = columns.indexOf(name);
    if (index < 0) {
      throw new RecordReadError(
        `${table.name}.${c.sqlName}: column "${name}" is not in the result`,
      );
    }
    return index;
  });
}

const decimalInteger = /^[+-]?\d+$/;

function toSafeInteger(table: TableSpec, c: ColumnSpec, value: SqlValue): number {
  const where = `${table.name}.${c.sqlName}`;
  let n: number;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new RecordReadError(`${where}: ${value} is not an integer`);
    n = value;
  } else if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RecordReadError(`${where}: ${value} is outside the safe integer range`);
    }
    n = Number(value);
  } else if (typeof value === 'string') {
    const trimmed = value.trim();
    if (!decimalInteger.test(trimmed)) {
      throw new RecordReadError(`${where}: text "${value}" is not a decimal integer`);
    }
    const big = BigInt(trimmed);
    if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RecordReadError(`${where}: ${trimmed} is outside the safe integer range`);
    }
    n = Number(big);
  } else {
    throw new RecordReadError(`${where}: a blob is not an integer`);
  }
  if (!Number.isSafeInteger(n)) {
    throw new RecordReadError(`${where}: ${value} is outside the safe integer range`);
  }
  return n;
}

function readValue(table: TableSpec, c: ColumnSpec, value: SqlValue | undefined): FieldValue {
  if (value === null || value === undefined) {
    throw new RecordReadError(`${table.name}.${c.sqlName}: NULL in a required column`);
  }
  switch (c.kind) {
    case 'integer':
      return toSafeInteger(table, c, value);
    case 'boolean':
      return toSafeInteger(table, c, value) !== 0;
    case 'text':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'bigint') return String(value);
      throw new RecordReadError(`${table.name}.${c.sqlName}: a blob is not text`);
  }
}

/** The JavaScript type of a field of this kind. */
export function fieldType(kind: ColumnKind): 'number' | 'string' | 'boolean' {
  return kind === 'integer' ? 'number' : kind === 'text' ? 'string' : 'boolean';
}

/** A field value as a statement binds it: truth values as 1 or 0. */
export function toParameter(c: ColumnSpec, value: FieldValue): SqlValue {
  return c.kind === 'boolean' ? (value ? 1 : 0) : (value as number | string);
}

// FNV-1a over the hash key's UTF-16 units.
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

/** Builds the immutable record class of one table. */
export function defineRecord<const C extends readonly ColumnSpec[]>(
  table: TableSpec<C>,
): RecordClass<C> {
  const spec: TableSpec = table;
  const fieldNames = spec.columns.map((c) => c.fieldName);

  class Record {
    static readonly table = table;

    constructor(fields: Readonly<Partial<globalThis.Record<string, unknown>>>) {
      const self = this as unknown as globalThis.Record<string, FieldValue>;
      for (const c of spec.columns) {
        const value = fields[c.fieldName];
        const type = fieldType(c.kind);
        if (typeof value !== type || (c.kind === 'integer' && !Number.isSafeInteger(value))) {
          throw new TypeError(`${spec.recordName}.${c.fieldName}: expected ${type}`);
        }
        self[c.fieldName] = value as FieldValue;
      }
      Object.freeze(this);
    }

    private values(): FieldValue[] {
      const self = this as unknown as globalThis.Record<string, FieldValue>;
      return fieldNames.map((f) => self[f] as FieldValue);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      const mine = this.values();
      const theirs = other.values();
      return mine.every((v, i) => v === theirs[i]);
    }

    hashKey(): string {
      return JSON.stringify([spec.recordName, ...this.values()]);
    }

    hashCode(): number {
      return fnv1a(this.hashKey());
    }

    toString(): string {
      const values = this.values();
      const parts = fieldNames.map((f, i) => `${f}: ${String(values[i])}`);
      return `${spec.recordName}(${parts.join(', ')})`;
    }

    toMap(): globalThis.Record<string, FieldValue> {
      const values = this.values();
      return Object.fromEntries(fieldNames.map((f, i) => [f, values[i] as FieldValue]));
    }

    static reader(columns: readonly string[], prefix?: string): RowReader<Record> {
      const indexes = columnIndexes(spec, columns, prefix);
      return (row) => {
        const fields: globalThis.Record<string, FieldValue> = {};
        spec.columns.forEach((c, i) => {
          fields[c.fieldName] = readValue(spec, c, row[indexes[i] as number]);
        });
        return new Record(fields);
      };
    }

    static fromRow(columns: readonly string[], row: readonly SqlValue[], prefix?: string): Record {
      return Record.reader(columns, prefix)(row);
    }

    static isAbsentIn(
      columns: readonly string[],
      row: readonly SqlValue[],
      prefix?: string,
    ): boolean {
      return columnIndexes(spec, columns, prefix).every((i) => row[i] === null);
    }

    static optionalReader(
      columns: readonly string[],
      prefix?: string,
    ): RowReader<Record | undefined> {
      const indexes = columnIndexes(spec, columns, prefix);
      const read = Record.reader(columns, prefix);
      return (row) => (indexes.every((i) => row[i] === null) ? undefined : read(row));
    }
  }

  Object.defineProperty(Record, 'name', { value: spec.recordName });
  return Record as unknown as RecordClass<C>;
}

/** Every row of a single-table result as a record of that table. */
export function readRecords<C extends readonly ColumnSpec[]>(
  record: RecordClass<C>,
  result: { readonly columns: readonly string[]; readonly rows: readonly (readonly SqlValue[])[] },
): RecordOf<C>[] {
  const read = record.reader(result.columns);
  return result.rows.map(read);
}

/**
 * Groups by `keyOf`: keys in the order of their first element, each group in list order. Absent
 * elements (a left-joined table without a match) are dropped.
 */
export function groupBy<T>(
  list: readonly (T | undefined)[],
  keyOf: (item: T) => number,
): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of list) {
    if (item === undefined) continue;
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
