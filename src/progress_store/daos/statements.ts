// Single-table statements built from table definitions and forms. Table and column names come
// from the definitions only; every value is a bound parameter.
import type { Statement } from '../../sql/protocol.ts';
import { toParameter, type ColumnSpec, type FieldValue, type TableSpec } from '../../sql/record.ts';
import type { SqlDatabase } from '../../sql/types.ts';
import type { CompanionOf } from '../entities/companion.ts';

export type { Statement };

const quote = (name: string) => `"${name}"`;

/** `"a" = ? AND "b" = ?` over the given fields (by field name), in column order. */
function whereClause(table: TableSpec, where: Readonly<Record<string, FieldValue>>): Statement {
  const known = new Set(table.columns.map((c) => c.fieldName));
  for (const field of Object.keys(where)) {
    if (!known.has(field)) throw new Error(`${table.name} has no field ${field}.`);
  }
  const used = table.columns.filter((c) => where[c.fieldName] !== undefined);
  if (used.length === 0) throw new Error(`A condition on ${table.name} needs a column.`);
  return {
    sql: used.map((c) => `${quote(c.sqlName)} = ?`).join(' AND '),
    params: used.map((c) => toParameter(c, where[c.fieldName] as FieldValue)),
  };
}

/** All columns of the rows matching every condition, in table order. */
export function selectWhere(
  table: TableSpec,
  where: Readonly<Record<string, FieldValue>>,
): Statement {
  const condition = whereClause(table, where);
  const columns = table.columns.map((c) => quote(c.sqlName)).join(', ');
  return {
    sql: `SELECT ${columns} FROM ${quote(table.name)} WHERE ${condition.sql}`,
    params: condition.params,
  };
}

/** All columns of all rows, in table order. */
export function selectAll(table: TableSpec): Statement {
  const columns = table.columns.map((c) => quote(c.sqlName)).join(', ');
  return { sql: `SELECT ${columns} FROM ${quote(table.name)}`, params: [] };
}

export { groupBy, readRecords } from '../../sql/record.ts';

/** Inserts the form's columns; a form lacking a column is refused before any SQL is sent. */
export async function insertForm<C extends readonly ColumnSpec[]>(
  db: SqlDatabase,
  table: TableSpec<C>,
  form: CompanionOf<C>,
): Promise<number> {
  form.checkInsert();
  const columns = [...form.toColumns()].filter(([name]) => name !== 'id');
  const names = columns.map(([name]) => quote(name)).join(', ');
  const marks = columns.map(() => '?').join(', ');
  const result = await db.run(
    `INSERT INTO ${quote(table.name)} (${names}) VALUES (${marks})`,
    columns.map(([, value]) => value),
  );
  return result.lastInsertRowid;
}

/** Sets the form's present columns, and only those, on the rows matching every condition. */
export async function updateForm<C extends readonly ColumnSpec[]>(
  db: SqlDatabase,
  table: TableSpec<C>,
  form: CompanionOf<C>,
  where: Readonly<Record<string, FieldValue>>,
): Promise<number> {
  const columns = [...form.toColumns()];
  if (columns.length === 0) throw new Error(`An update of ${table.name} needs a column.`);
  const condition = whereClause(table, where);
  const result = await db.run(
    `UPDATE ${quote(table.name)} SET ${columns.map(([name]) => `${quote(name)} = ?`).join(', ')} ` +
      `WHERE ${condition.sql}`,
    [...columns.map(([, value]) => value), ...condition.params],
  );
  return result.changes;
}

/** The delete of the rows matching every condition. */
export function deleteStatement(
  table: TableSpec,
  where: Readonly<Record<string, FieldValue>>,
): Statement {
  const condition = whereClause(table, where);
  return {
    sql: `DELETE FROM ${quote(table.name)} WHERE ${condition.sql}`,
    params: condition.params,
  };
}

/** Deletes the rows matching every condition; yields how many went. */
export async function deleteWhere(
  db: SqlDatabase,
  table: TableSpec,
  where: Readonly<Record<string, FieldValue>>,
): Promise<number> {
  const { sql, params } = deleteStatement(table, where);
  return (await db.run(sql, params)).changes;
}

/** The only element, `undefined` for none; more than one is an error. */
export function single<R>(records: readonly R[], what: string): R | undefined {
  if (records.length > 1) {
    throw new Error(`Expected at most one ${what}, but found ${records.length}.`);
  }
  return records[0];
}
