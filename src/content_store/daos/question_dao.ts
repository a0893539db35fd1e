// Single questions by their payload table and id, wherever they stand in the course: a lesson
// item or an exercise question, read into one shape so a review run can show either.
import type { LiveDatabase } from '../../sql/connection.ts';
import { readRecords, type ColumnSpec, type RecordClass, type RecordOf } from '../../sql/record.ts';
import {
  McqContentData,
  McqContentOptionData,
  McqExerciseData,
  McqExerciseOptionData,
  RearrangeContentData,
  RearrangeContentWordData,
  RearrangeExerciseData,
  RearrangeExerciseWordData,
  TrueFalseContentData,
  TrueFalseExerciseData,
} from '../entities/index.ts';
import type {
  Question,
  QuestionKey,
  QuestionOption,
  QuestionTable,
  QuestionWord,
} from '../models/question.ts';

// The columns the lesson and exercise tables of one kind share.
interface Texts {
  readonly id: number;
  readonly title: string;
  readonly feedback: string;
  readonly language: string;
}

const idsOf = (rows: readonly { readonly id: number }[]) => rows.map((r) => r.id);

function mcq(
  table: QuestionTable,
  row: Texts & { readonly question: string },
  options: readonly (QuestionOption & { readonly position: number })[],
): Question | undefined {
  if (options.length === 0) return undefined;
  const { id, title, question, feedback, language } = row;
  const ordered = [...options].sort((a, b) => a.position - b.position);
  return {
    table,
    id,
    kind: 'mcq',
    title,
    question,
    feedback,
    language,
    options: ordered.map((o) => ({ id: o.id, title: o.title, isCorrect: o.isCorrect })),
  };
}

function trueFalse(
  table: QuestionTable,
  row: Texts & { readonly question: string; readonly isTrue: boolean },
): Question {
  const { id, title, question, feedback, language, isTrue } = row;
  return { table, id, kind: 'trueFalse', title, question, feedback, language, isTrue };
}

function wordOrder(
  table: QuestionTable,
  row: Texts,
  words: readonly QuestionWord[],
): Question | undefined {
  if (words.length === 0) return undefined;
  const { id, title, feedback, language } = row;
  return {
    table,
    id,
    kind: 'rearrange',
    title,
    feedback,
    language,
    words: words.map((w) => ({ id: w.id, title: w.title, position: w.position })),
  };
}

export class QuestionDao {
  constructor(private readonly db: LiveDatabase) {}

  /**
   * The questions of `keys` that the course holds, in the order of `keys`; a key whose row is
   * gone (a course update removed it) or that has no options or words is left out.
   */
  async getQuestions(keys: readonly QuestionKey[]): Promise<Question[]> {
    const ids = (table: QuestionTable) => keys.filter((k) => k.table === table).map((k) => k.id);
    const rows = <C extends readonly ColumnSpec[]>(record: RecordClass<C>, table: QuestionTable) =>
      this.rows(record, 'id', ids(table));

    const lessonMcqs = await rows(McqContentData, 'mcq_content');
    const exerciseMcqs = await rows(McqExerciseData, 'mcq_exercise');
    const lessonOptions = await this.rows(
      McqContentOptionData,
      'mcq_content_id',
      idsOf(lessonMcqs),
    );
    const exerciseOptions = await this.rows(
      McqExerciseOptionData,
      'mcq_exercise_id',
      idsOf(exerciseMcqs),
    );
    const lessonOrders = await rows(RearrangeContentData, 'rearrange_content');
    const exerciseOrders = await rows(RearrangeExerciseData, 'rearrange_exercise');
    const lessonWords = await this.rows(
      RearrangeContentWordData,
      'rearrange_content_id',
      idsOf(lessonOrders),
    );
    const exerciseWords = await this.rows(
      RearrangeExerciseWordData,
      'rearrange_exercise_id',
      idsOf(exerciseOrders),
    );

    const found = new Map<string, Question>();
    const put = (question: Question | undefined) => {
      if (question) found.set(`${question.table}:${question.id}`, question);
    };
    for (const row of lessonMcqs) {
      put(
        mcq(
          'mcq_content',
          row,
          lessonOptions.filter((o) => o.mcqContentId === row.id),
        ),
      );
    }
    for (const row of exerciseMcqs) {
      put(
        mcq(
          'mcq_exercise',
          row,
          exerciseOptions.filter((o) => o.mcqExerciseId === row.id),
        ),
      );
    }
    for (const row of await rows(TrueFalseContentData, 'true_false_content')) {
      put(trueFalse('true_false_content', row));
    }
    for (const row of await rows(TrueFalseExerciseData, 'true_false_exercise')) {
      put(trueFalse('true_false_exercise', row));
    }
    for (const row of lessonOrders) {
      put(
        wordOrder(
          'rearrange_content',
          row,
          lessonWords.filter((w) => w.rearrangeContentId === row.id),
        ),
      );
    }
    for (const row of exerciseOrders) {
      put(
        wordOrder(
          'rearrange_exercise',
          row,
          exerciseWords.filter((w) => w.rearrangeExerciseId === row.id),
        ),
      );
    }
    return keys.flatMap((k) => found.get(`${k.table}:${k.id}`) ?? []);
  }

  /** Rows of the record's table whose `column` is one of `values`, by id. */
  private async rows<C extends readonly ColumnSpec[]>(
    record: RecordClass<C>,
    column: string,
    values: readonly number[],
  ): Promise<RecordOf<C>[]> {
    if (values.length === 0) return [];
    // The table and column names are the schema's; every value is bound.
    const marks = values.map(() => '?').join(', ');
    const result = await this.db.query(
      `SELECT * FROM "${record.table.name}" WHERE "${column}" IN (${marks}) ORDER BY "id"`,
      [...values],
    );
    return readRecords(record, result);
  }
}
