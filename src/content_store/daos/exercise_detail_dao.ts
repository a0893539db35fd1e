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

/** Values only once every source has delivered, then one per new value of any source. */
function combineLatest<T>(sources: readonly Observable<T>[]): Observable<T[]> {
  return new Observable<T[]>((observer) => {
    const latest: (T | undefined)[] = sources.map(() => undefined);
    const delivered = sources.map(() => false);
    const stops = sources.map((source, i) =>
      source.subscribe((value) => {
        latest[i] = value;
        delivered[i] = true;
        if (delivered.every(Boolean)) observer.next(latest as T[]);
      }, observer.error),
    );
    return () => stops.forEach((stop) => stop());
  });
}

/** An exercise's questions with their typed records, and the options or words of one question. */
export class ExerciseDetailDao {
  constructor(private readonly db: LiveDatabase) {}

  private watchRecords<R>(
    statement: Statement,
    read: (result: QueryResult) => R[],
  ): Observable<R[]> {
    return this.db.watch(statement.sql, statement.params).map(read);
  }

  watchExerciseContentById(id: number): Observable<ExerciseWithContent> {
    const exercise = built(
      queryBuilder.select().from(tables.exercise).where(eq(tables.exercise.id, id)),
    );
    return this.watchRecords(exercise, (r) => readAll(ExerciseData, r))
      .map((rows) => {
        if (rows.length !== 1) {
          throw new Error(`Expected exactly one exercise with id ${id}, found ${rows.length}.`);
        }
        return rows[0] as ExerciseData;
      })
      .switchMap((row) => {
        const contents = built(
          queryBuilder
            .select()
            .from(tables.exerciseContent)
            .where(eq(tables.exerciseContent.exerciseId, row.id))
            .orderBy(asc(tables.exerciseContent.position)),
        );
        return this.watchRecords(contents, (r) => readAll(ExerciseContentData, r));
      })
      .switchMap((contentRows) => {
        const ids = [...new Set(contentRows.map((c) => c.id))];
        const typed = <K extends ExerciseTypedContent['kind']>(
          kind: K,
          table:
            | typeof tables.mcqExercise
            | typeof tables.rearrangeExercise
            | typeof tables.mcoExercise
            | typeof tables.fillBlanksExercise
            | typeof tables.trueFalseExercise,
          read: (r: QueryResult) => Extract<ExerciseTypedContent, { kind: K }>['record'][],
        ) =>
          this.watchRecords(
            built(
              queryBuilder
                .select()
                .from(table)
                .where(inArray(table.exerciseContentId, ids))
                .orderBy(asc(table.position)),
            ),
            (r) => read(r).map((record) => ({ kind, record }) as ExerciseTypedContent),
          );
        // Fixed order: the earliest table wins when several point at one question.
        return combineLatest([
          typed('mcq', tables.mcqExercise, (r) => readAll(McqExerciseData, r)),
          typed('rearrange', tables.rearrangeExercise, (r) => readAll(RearrangeExerciseData, r)),
          typed('mco', tables.mcoExercise, (r) => readAll(McoExerciseData, r)),
          typed('fillBlank', tables.fillBlanksExercise, (r) => readAll(FillBlanksExerciseData, r)),
          typed('trueFalse', tables.trueFalseExercise, (r) => readAll(TrueFalseExerciseData, r)),
        ]).map((lists) => {
          const filed = new Map<number, ExerciseTypedContent>();
          for (const list of lists) {
            for (const typed of list) {
              const question = typed.record.exerciseContentId;
              if (!filed.has(question)) filed.set(question, typed);
            }
          }
          return {
            contents: contentRows.map((contentData) => ({
              contentData,
              typedContent: filed.get(contentData.id),
            })),
          };
        });
      });
  }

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
