/*
 * Assembles an exercise's questions with the typed record that belongs to each, and reads the
 * options or words of a single question. The live read prepares seven statements once, sends them
 * together on every run, then joins the results in memory by question id. The option and word
 * reads are one-time promises, asked separately with the id of an mcq or rearrange record.
 */
import { asc, eq, inArray } from 'drizzle-orm';
import type { LiveDatabase } from '../../sql/connection.ts';
import { Observable } from '../../sql/observable.ts';
import type { QueryResult } from '../../sql/types.ts';
import {
  ExerciseContentData,
  ExerciseData,
  FillBlanksExerciseData,
  McoExerciseData,
  McqExerciseData,
  McqExerciseOptionData,
  RearrangeExerciseData,
  RearrangeExerciseWordData,
  TrueFalseExerciseData,
} from '../entities/index.ts';
import type { ExerciseTypedContent, ExerciseWithContent } from '../models/models.ts';
import { lessonDrizzle as tables } from '../tables.ts';
import { built, queryBuilder } from '../../sql/drizzle.ts';
import type { Statement } from '../../sql/protocol.ts';
import { readRecords as readAll } from '../../sql/record.ts';

/** Each record of a typed table as the page kind it makes. */
function tag<K extends ExerciseTypedContent['kind']>(
  kind: K,
  records: readonly Extract<ExerciseTypedContent, { kind: K }>['record'][],
): ExerciseTypedContent[] {
  // The cast is needed because TypeScript cannot tie a generic `kind` to its record type; the
  // parameter types already hold callers to matching pairs.
  return records.map((record) => ({ kind, record }) as ExerciseTypedContent);
}

/** An exercise's questions with their typed records, and the options or words of one question. */
export class ExerciseDetailDao {
  constructor(private readonly db: LiveDatabase) {}

  /**
   * The exercise's questions with their typed records, assembled again after every write to a
   * table it reads. Every statement is sent at once (the typed tables find the exercise's
   * questions themselves), so the worker answers them in one go instead of one step at a time.
   */
  watchExerciseContentById(id: number): Observable<ExerciseWithContent> {
    // The statements are built outside the observed callback, so a rerun after a write reuses
    // their SQL and parameters.
    const exercise = built(
      queryBuilder.select().from(tables.exercise).where(eq(tables.exercise.id, id)),
    );
    const contents = built(
      queryBuilder
        .select()
        .from(tables.exerciseContent)
        .where(eq(tables.exerciseContent.exerciseId, id))
        .orderBy(asc(tables.exerciseContent.position)),
    );
    // Left as a query and not run by itself: it becomes a subselect inside each typed statement,
    // which is why those need not wait for the question rows.
    const questionIds = queryBuilder
      .select({ id: tables.exerciseContent.id })
      .from(tables.exerciseContent)
      .where(eq(tables.exerciseContent.exerciseId, id));
    // Ordering by position matters beyond display: when one table holds several records for a
    // question, the first one read is the one kept.
    const typedOf = (
      table:
        | typeof tables.mcqExercise
        | typeof tables.rearrangeExercise
        | typeof tables.mcoExercise
        | typeof tables.fillBlanksExercise
        | typeof tables.trueFalseExercise,
    ) =>
      built(
        queryBuilder
          .select()
          .from(table)
          .where(inArray(table.exerciseContentId, questionIds))
          .orderBy(asc(table.position)),
      );
    // Fixed order: the earliest table wins when several point at one question.
    const typed: readonly [Statement, (r: QueryResult) => ExerciseTypedContent[]][] = [
      [typedOf(tables.mcqExercise), (r) => tag('mcq', readAll(McqExerciseData, r))],
      [
        typedOf(tables.rearrangeExercise),
        (r) => tag('rearrange', readAll(RearrangeExerciseData, r)),
      ],
      [typedOf(tables.mcoExercise), (r) => tag('mco', readAll(McoExerciseData, r))],
      [
        typedOf(tables.fillBlanksExercise),
        (r) => tag('fillBlank', readAll(FillBlanksExerciseData, r)),
      ],
      [
        typedOf(tables.trueFalseExercise),
        (r) => tag('trueFalse', readAll(TrueFalseExerciseData, r)),
      ],
    ];
    return this.db.observe(async (db) => {
      // Promise.all keeps the order of its input, so after the first two results `lists[i]`
      // belongs to `typed[i]`.
      const [exerciseRows, contentRows, ...lists] = await Promise.all([
        db.query(exercise.sql, exercise.params),
        db.query(contents.sql, contents.params),
        ...typed.map(([statement]) => db.query(statement.sql, statement.params)),
      ]);
      // The exercise row is read only to prove that it exists; none of its fields reach the
      // result. Without this check an unknown id would look like an exercise with no questions.
      const found = readAll(ExerciseData, exerciseRows).length;
      if (found !== 1) {
        throw new Error(`Expected exactly one exercise with id ${id}, found ${found}.`);
      }
      // Keyed by question id, holding at most one typed record for each question.
      const filed = new Map<number, ExerciseTypedContent>();
      lists.forEach((result, i) => {
        for (const content of (typed[i] as (typeof typed)[number])[1](result)) {
          const question = content.record.exerciseContentId;
          // The first record filed stays. If question 12 has mcq record 102 and true/false record
          // 200, the mcq list comes first and files 102; the true/false list then finds 12 taken
          // and drops 200.
          if (!filed.has(question)) filed.set(question, content);
        }
      });
      // The question rows set the order and the length of the list. A question with no typed
      // record, such as an image, stays in it with `typedContent` undefined.
      return {
        contents: readAll(ExerciseContentData, contentRows).map((contentData) => ({
          contentData,
          typedContent: filed.get(contentData.id),
        })),
      };
    });
  }

  /**
   * No ordering is asked for, so `position` does not decide the order; an id without options gives
   * an empty array.
   */
  async getMcqOptionForExerciseByMcqId(mcqId: number): Promise<McqExerciseOptionData[]> {
    const statement = built(
      queryBuilder
        .select()
        .from(tables.mcqExerciseOption)
        .where(eq(tables.mcqExerciseOption.mcqExerciseId, mcqId)),
    );
    return readAll(McqExerciseOptionData, await this.db.query(statement.sql, statement.params));
  }

  async getRearrangeWordsForExerciseByRearrangeId(
    rearrangeId: number,
  ): Promise<RearrangeExerciseWordData[]> {
    const statement = built(
      queryBuilder
        .select()
        .from(tables.rearrangeExerciseWord)
        .where(eq(tables.rearrangeExerciseWord.rearrangeExerciseId, rearrangeId)),
    );
    return readAll(RearrangeExerciseWordData, await this.db.query(statement.sql, statement.params));
  }
}
