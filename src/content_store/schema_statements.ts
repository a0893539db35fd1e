// The lesson schema's statements, built from its tables where they are used (the lesson
// database's opening, the course compiler) rather than wherever a lesson record is read.
import { createTableStatement } from '../sql/record.ts';
import { lessonTables } from './schema.ts';

/** One CREATE TABLE IF NOT EXISTS statement per table, in creation order. */
export const lessonCreateStatements: readonly string[] = Object.freeze(
  lessonTables.map(createTableStatement),
);

/**
 * An index on every parent-id column (`chapter_id`, `sub_topic_id`, ...), which every read of the
 * app filters or joins by. The compiler adds them to the shipped file; the tables stay as they are.
 */
export const lessonIndexStatements: readonly string[] = Object.freeze(
  lessonTables.flatMap((table) =>
    table.columns
      .filter((c) => c.kind === 'integer' && c.sqlName.endsWith('_id'))
      .map(
        (c) =>
          `CREATE INDEX IF NOT EXISTS "${table.name}_${c.sqlName}_index" ON "${table.name}" ("${c.sqlName}");`,
      ),
  ),
);
