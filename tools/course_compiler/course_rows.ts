// The rows the course source becomes, typed from the lesson schema: a wrong table or column
// name is a type error, not a failure at run time.
import { lessonTable, type LessonTables } from '../../src/content_store/schema.ts';
import type { KindValue } from '../../src/sql/record.ts';
import type { Place } from './source_fields.ts';
import { checkPlainText, plainTextColumns } from './plain_text_check.ts';

export type RowValue = number | string | boolean;
export type Row = Readonly<Record<string, RowValue>>;
/** Rows per SQL table name, in source order; keys are SQL column names. */
export type CourseRows = ReadonlyMap<string, readonly Row[]>;

type TableName = keyof LessonTables;

/** A row of one table by SQL column name. */
type RowOf<K extends TableName> = {
  [P in LessonTables[K]['columns'][number] as P['sqlName']]: KindValue<P['kind']>;
};

/** The column naming a table's parent row (`content_id`, `mcq_content_id`, ...), if any. */
type ParentColumn<K extends TableName> = Extract<keyof RowOf<K>, `${string}_id`>;

/**
 * A row as read from the source, without its parent column (the sink fills it in); a value that
 * could not be read is `undefined`, already reported, and keeps the row from being written.
 * Distributes over a union, so a reader can fill a lesson or an exercise table alike.
 */
type RowFields<K extends TableName> = K extends TableName
  ? { readonly [C in Exclude<keyof RowOf<K>, ParentColumn<K>>]: RowOf<K>[C] | undefined }
  : never;

const parentColumns = new Map<string, string | undefined>(
  Object.values(lessonTable).map((t) => [
    t.name,
    t.columns.find((c) => c.sqlName.endsWith('_id'))?.sqlName,
  ]),
);

/** Collects rows per table and rejects an id used twice in one table. */
export class RowSink {
  readonly rows = new Map<string, Row[]>();
  private readonly ids = new Map<string, Map<number, string>>();

  /** Adds a row of `table` under the parent row `parentId` (none for a table without one). */
  add<K extends TableName>(
    table: K,
    fields: RowFields<K>,
    parentId: number | undefined,
    place: Place,
  ): void {
    const name = lessonTable[table].name;
    const row: Record<string, RowValue | undefined> = { ...fields };
    const parent = parentColumns.get(name);
    if (parent !== undefined) row[parent] = parentId;
    const id = row['id'];
    if (typeof id === 'number') {
      const seen = this.ids.get(name) ?? new Map<number, string>();
      this.ids.set(name, seen);
      const first = seen.get(id);
      if (first !== undefined) {
        place.child('id').fail(`duplicate id ${id} in table ${name} (first used at ${first})`);
      } else {
        seen.set(id, place.toString());
      }
    }
    for (const column of plainTextColumns) {
      const value = row[column];
      if (typeof value === 'string') checkPlainText(value, place.child(column));
    }
    // A row with a missing value was already reported; it is never written.
    if (Object.values(row).some((v) => v === undefined)) return;
    const list = this.rows.get(name) ?? [];
    this.rows.set(name, list);
    list.push(row as Row);
  }
}
