// The lesson schema, written once: the 27 tables as data, in creation order. The CREATE and
// index statements, the record classes (entities/), the Drizzle tables (tables.ts) and the
// compiler's rows are all derived from it.
import {
  booleanColumn as bool,
  createTableStatement,
  defineTable as table,
  integerColumn as int,
  textColumn as text,
  type TableSpec,
} from '../sql/record.ts';

/** Schema version stored in the lesson file's user version. */
export const lessonSchemaVersion = 1;

// Each key must be its table's name in code, so no table can be filed under another's name.
function keyed<const T extends Readonly<Record<string, TableSpec>>>(
  tables: T & { readonly [K in keyof T]: { readonly member: K } },
): T {
  return Object.freeze(tables);
}

/** The tables by their name in code, in creation order (`lessonTable.subTopic`). */
export const lessonTable = keyed({
  app: table('app', [int('id'), text('name'), text('language')]),
  chapter: table('chapter', [
    int('id'),
    text('name'),
    text('image_path'),
    int('position'),
    text('language'),
  ]),
  topic: table('topic', [
    int('id'),
    text('name'),
    text('image_path'),
    int('position'),
    int('chapter_id'),
    text('language'),
  ]),
  exercise: table('exercise', [
    int('id'),
    text('title'),
    text('difficulty'),
    int('position'),
    int('chapter_id'),
    text('language'),
  ]),
  subTopic: table('sub_topic', [
    int('id'),
    text('name'),
    text('image_path'),
    int('position'),
    int('topic_id'),
    text('language'),
  ]),
  content: table('content', [
    int('id'),
    text('content_type'),
    int('position'),
    int('sub_topic_id'),
  ]),
  exerciseContent: table('exercise_content', [
    int('id'),
    text('content_type'),
    int('position'),
    int('exercise_id'),
  ]),
  textContent: table('text_content', [
    int('id'),
    text('content'),
    int('position'),
    int('content_id'),
  ]),
  mcqContent: table('mcq_content', [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    int('position'),
    int('content_id'),
    text('language'),
  ]),
  mcqContentOption: table('mcq_content_option', [
    int('id'),
    text('title'),
    bool('is_correct'),
    int('position'),
    int('mcq_content_id'),
  ]),
  rearrangeContent: table('rearrange_content', [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('content_id'),
    text('language'),
  ]),
  rearrangeContentWord: table('rearrange_content_word', [
    int('id'),
    text('title'),
    int('position'),
    int('rearrange_content_id'),
  ]),
  mcoContent: table('mco_content', [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    int('position'),
    int('content_id'),
    text('language'),
  ]),
  mcoContentOption: table('mco_content_option', [
    int('id'),
    text('title'),
    bool('is_correct'),
    int('position'),
    int('mco_content_id'),
  ]),
  fillBlanksContent: table('fill_blanks_content', [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('content_id'),
    text('language'),
  ]),
  fillBlanksContentField: table('fill_blanks_content_field', [
    int('id'),
    text('title'),
    text('type'),
    int('position'),
    int('fill_blanks_content_id'),
  ]),
  trueFalseContent: table('true_false_content', [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    bool('is_true'),
    int('position'),
    int('content_id'),
    text('language'),
  ]),
  imageContent: table('image_content', [
    int('id'),
    text('image_path'),
    int('position'),
    int('content_id'),
  ]),
  fillBlanksExercise: table('fill_blanks_exercise', [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ]),
  fillBlanksExerciseField: table('fill_blanks_exercise_field', [
    int('id'),
    text('title'),
    text('type'),
    int('position'),
    int('fill_blanks_exercise_id'),
  ]),
  mcoExercise: table('mco_exercise', [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ]),
  mcoExerciseOption: table('mco_exercise_option', [
    int('id'),
    text('title'),
    bool('is_correct'),
    int('position'),
    int('mco_exercise_id'),
  ]),
  mcqExercise: table('mcq_exercise', [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ]),
  mcqExerciseOption: table('mcq_exercise_option', [
    int('id'),
    text('title'),
    bool('is_correct'),
    int('position'),
    int('mcq_exercise_id'),
  ]),
  rearrangeExercise: table('rearrange_exercise', [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ]),
  rearrangeExerciseWord: table('rearrange_exercise_word', [
    int('id'),
    text('title'),
    int('position'),
    int('rearrange_exercise_id'),
  ]),
  trueFalseExercise: table('true_false_exercise', [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    bool('is_true'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ]),
} as const);

export type LessonTables = typeof lessonTable;

/** All 27 tables in creation order. */
export const lessonTables: readonly TableSpec[] = Object.freeze(Object.values(lessonTable));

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
