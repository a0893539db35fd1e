// The Drizzle forms of the lesson tables, derived from schema.ts, for building typed statements.
// Only statement text comes from these: rows are read by the record classes.
import { drizzleTable } from '../sql/drizzle.ts';
import type { TableSpec } from '../sql/record.ts';
import { lessonTable, type LessonTables } from './schema.ts';

type LessonDrizzleTables = {
  readonly [K in keyof LessonTables]: ReturnType<typeof drizzleTable<LessonTables[K]['columns']>>;
};

/** `lessonDrizzle.topic.chapterId` and so on, one per table of the schema. */
export const lessonDrizzle = Object.freeze(
  Object.fromEntries(
    Object.entries(lessonTable).map(([member, table]: [string, TableSpec]) => [
      member,
      drizzleTable(table),
    ]),
  ),
) as unknown as LessonDrizzleTables;
