// The lesson database's 27 tables as data, in creation order, and their CREATE statements.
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

export const appTable = table('app', 'AppData', 'app', [int('id'), text('name'), text('language')]);

export const chapterTable = table('chapter', 'ChapterData', 'chapter', [
  int('id'),
  text('name'),
  text('image_path'),
  int('position'),
  text('language'),
]);

export const topicTable = table('topic', 'TopicData', 'topic', [
  int('id'),
  text('name'),
  text('image_path'),
  int('position'),
  int('chapter_id'),
  text('language'),
]);

export const exerciseTable = table('exercise', 'ExerciseData', 'exercise', [
  int('id'),
  text('title'),
  text('difficulty'),
  int('position'),
  int('chapter_id'),
  text('language'),
]);

export const subTopicTable = table('sub_topic', 'SubTopicData', 'subTopic', [
  int('id'),
  text('name'),
  text('image_path'),
  int('position'),
  int('topic_id'),
  text('language'),
]);

export const contentTable = table('content', 'ContentData', 'content', [
  int('id'),
  text('content_type'),
  int('position'),
  int('sub_topic_id'),
]);

export const exerciseContentTable = table(
  'exercise_content',
  'ExerciseContentData',
  'exerciseContent',
  [int('id'), text('content_type'), int('position'), int('exercise_id')],
);

export const textContentTable = table('text_content', 'TextContentData', 'textContent', [
  int('id'),
  text('content'),
  int('position'),
  int('content_id'),
]);

export const mcqContentTable = table('mcq_content', 'McqContentData', 'mcqContent', [
  int('id'),
  text('title'),
  text('question'),
  text('feedback'),
  int('position'),
  int('content_id'),
  text('language'),
]);

export const mcqContentOptionTable = table(
  'mcq_content_option',
  'McqContentOptionData',
  'mcqContentOption',
  [int('id'), text('title'), bool('is_correct'), int('position'), int('mcq_content_id')],
);

export const rearrangeContentTable = table(
  'rearrange_content',
  'RearrangeContentData',
  'rearrangeContent',
  [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('content_id'),
    text('language'),
  ],
);

export const rearrangeContentWordTable = table(
  'rearrange_content_word',
  'RearrangeContentWordData',
  'rearrangeContentWord',
  [int('id'), text('title'), int('position'), int('rearrange_content_id')],
);

export const mcoContentTable = table('mco_content', 'McoContentData', 'mcoContent', [
  int('id'),
  text('title'),
  text('question'),
  text('feedback'),
  int('position'),
  int('content_id'),
  text('language'),
]);

export const mcoContentOptionTable = table(
  'mco_content_option',
  'McoContentOptionData',
  'mcoContentOption',
  [int('id'), text('title'), bool('is_correct'), int('position'), int('mco_content_id')],
);

export const fillBlanksContentTable = table(
  'fill_blanks_content',
  'FillBlanksContentData',
  'fillBlanksContent',
  [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('content_id'),
    text('language'),
  ],
);

export const fillBlanksContentFieldTable = table(
  'fill_blanks_content_field',
  'FillBlanksContentFieldData',
  'fillBlanksContentField',
  [int('id'), text('title'), text('type'), int('position'), int('fill_blanks_content_id')],
);

export const trueFalseContentTable = table(
  'true_false_content',
  'TrueFalseContentData',
  'trueFalseContent',
  [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    bool('is_true'),
    int('position'),
    int('content_id'),
    text('language'),
  ],
);

export const imageContentTable = table('image_content', 'ImageContentData', 'imageContent', [
  int('id'),
  text('image_path'),
  int('position'),
  int('content_id'),
]);

export const fillBlanksExerciseTable = table(
  'fill_blanks_exercise',
  'FillBlanksExerciseData',
  'fillBlanksExercise',
  [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ],
);

export const fillBlanksExerciseFieldTable = table(
  'fill_blanks_exercise_field',
  'FillBlanksExerciseFieldData',
  'fillBlanksExerciseField',
  [int('id'), text('title'), text('type'), int('position'), int('fill_blanks_exercise_id')],
);

export const mcoExerciseTable = table('mco_exercise', 'McoExerciseData', 'mcoExercise', [
  int('id'),
  text('title'),
  text('question'),
  text('feedback'),
  int('position'),
  int('exercise_content_id'),
  text('language'),
]);

export const mcoExerciseOptionTable = table(
  'mco_exercise_option',
  'McoExerciseOptionData',
  'mcoExerciseOption',
  [int('id'), text('title'), bool('is_correct'), int('position'), int('mco_exercise_id')],
);

export const mcqExerciseTable = table('mcq_exercise', 'McqExerciseData', 'mcqExercise', [
  int('id'),
  text('title'),
  text('question'),
  text('feedback'),
  int('position'),
  int('exercise_content_id'),
  text('language'),
]);

export const mcqExerciseOptionTable = table(
  'mcq_exercise_option',
  'McqExerciseOptionData',
  'mcqExerciseOption',
  [int('id'), text('title'), bool('is_correct'), int('position'), int('mcq_exercise_id')],
);

export const rearrangeExerciseTable = table(
  'rearrange_exercise',
  'RearrangeExerciseData',
  'rearrangeExercise',
  [
    int('id'),
    text('title'),
    text('feedback'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ],
);

export const rearrangeExerciseWordTable = table(
  'rearrange_exercise_word',
  'RearrangeExerciseWordData',
  'rearrangeExerciseWord',
  [int('id'), text('title'), int('position'), int('rearrange_exercise_id')],
);

export const trueFalseExerciseTable = table(
  'true_false_exercise',
  'TrueFalseExerciseData',
  'trueFalseExercise',
  [
    int('id'),
    text('title'),
    text('question'),
    text('feedback'),
    bool('is_true'),
    int('position'),
    int('exercise_content_id'),
    text('language'),
  ],
);

/** All 27 tables in creation order. */
export const lessonTables: readonly TableSpec[] = Object.freeze([
  appTable,
  chapterTable,
  topicTable,
  exerciseTable,
  subTopicTable,
  contentTable,
  exerciseContentTable,
  textContentTable,
  mcqContentTable,
  mcqContentOptionTable,
  rearrangeContentTable,
  rearrangeContentWordTable,
  mcoContentTable,
  mcoContentOptionTable,
  fillBlanksContentTable,
  fillBlanksContentFieldTable,
  trueFalseContentTable,
  imageContentTable,
  fillBlanksExerciseTable,
  fillBlanksExerciseFieldTable,
  mcoExerciseTable,
  mcoExerciseOptionTable,
  mcqExerciseTable,
  mcqExerciseOptionTable,
  rearrangeExerciseTable,
  rearrangeExerciseWordTable,
  trueFalseExerciseTable,
]);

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
