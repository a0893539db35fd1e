// The lesson schema, written once: the 27 tables as data, in creation order. The CREATE and
// index statements (schema_statements.ts), the record classes (entities/), the Drizzle tables
// (tables.ts) and the compiler's rows are all derived from it.
import {
  booleanColumn as bool,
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

// The shapes several tables share: a question of an item (mcq, mco), a true/false statement, an
// item with a feedback (word order, fill in the blanks), and an item's option, under `parent`.
const question = <const P extends string>(parent: P) =>
  [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    int('position'),
    int(parent),
    text('language'),
  ] as const;
const statement = <const P extends string>(parent: P) =>
  [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    bool('is_true'),
    int('position'),
    int(parent),
    text('language'),
  ] as const;
const withFeedback = <const P extends string>(parent: P) =>
  [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int(parent),
    text('language'),
  ] as const;
const option = <const P extends string>(parent: P) =>
  [int('id'), text('title'), bool('is_correct'), int('position'), int(parent)] as const;
const word = <const P extends string>(parent: P) =>
  [int('id'), text('title'), int('position'), int(parent)] as const;
const field = <const P extends string>(parent: P) =>
  [int('id'), text('title'), text('type'), int('position'), int(parent)] as const;
const outline = <const P extends string>(parent: P) =>
  [
    int('id'),
    text('name'),
    text('image_path'),
    int('position'),
    int(parent),
    text('language'),
  ] as const;
const item = <const P extends string>(parent: P) =>
  [int('id'), text('content_type'), int('position'), int(parent)] as const;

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
  topic: table('topic', outline('chapter_id')),
  exercise: table('exercise', [
    int('id'),
    text('title'),
    text('difficulty'),
    int('position'),
    int('chapter_id'),
    text('language'),
  ]),
  subTopic: table('sub_topic', outline('topic_id')),
  content: table('content', item('sub_topic_id')),
  exerciseContent: table('exercise_content', item('exercise_id')),
  textContent: table('text_content', [
    int('id'),
    text('content'),
    int('position'),
    int('content_id'),
  ]),
  mcqContent: table('mcq_content', question('content_id')),
  mcqContentOption: table('mcq_content_option', option('mcq_content_id')),
  rearrangeContent: table('rearrange_content', withFeedback('content_id')),
  rearrangeContentWord: table('rearrange_content_word', word('rearrange_content_id')),
  mcoContent: table('mco_content', question('content_id')),
  mcoContentOption: table('mco_content_option', option('mco_content_id')),
  fillBlanksContent: table('fill_blanks_content', withFeedback('content_id')),
  fillBlanksContentField: table('fill_blanks_content_field', field('fill_blanks_content_id')),
  trueFalseContent: table('true_false_content', statement('content_id')),
  imageContent: table('image_content', [
    int('id'),
    text('image_path'),
    int('position'),
    int('content_id'),
  ]),
  fillBlanksExercise: table('fill_blanks_exercise', withFeedback('exercise_content_id')),
  fillBlanksExerciseField: table('fill_blanks_exercise_field', field('fill_blanks_exercise_id')),
  mcoExercise: table('mco_exercise', question('exercise_content_id')),
  mcoExerciseOption: table('mco_exercise_option', option('mco_exercise_id')),
  mcqExercise: table('mcq_exercise', question('exercise_content_id')),
  mcqExerciseOption: table('mcq_exercise_option', option('mcq_exercise_id')),
  rearrangeExercise: table('rearrange_exercise', withFeedback('exercise_content_id')),
  rearrangeExerciseWord: table('rearrange_exercise_word', word('rearrange_exercise_id')),
  trueFalseExercise: table('true_false_exercise', statement('exercise_content_id')),
} as const);

export type LessonTables = typeof lessonTable;

/** All 27 tables in creation order. */
export const lessonTables: readonly TableSpec[] = Object.freeze(Object.values(lessonTable));
