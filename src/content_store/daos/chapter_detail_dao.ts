import { eq } from 'drizzle-orm';
import type { LiveDatabase } from '../../sql/connection.ts';
import type { Observable } from '../../sql/observable.ts';
import { ExerciseData } from '../entities/index.ts';
import { lessonDrizzle as tables } from '../tables.ts';
import { built, queryBuilder } from '../../sql/drizzle.ts';
import type { Statement } from '../../sql/protocol.ts';
import { readRecords as readAll } from '../../sql/record.ts';

// The select of one chapter's exercises, built once with its one parameter: building it with
// the query builder took longer than the tap that asks it.
let exercisesSql: string | undefined;

function exercisesOf(chapterId: number): Statement {
  exercisesSql ??= built(
    queryBuilder.select().from(tables.exercise).where(eq(tables.exercise.chapterId, 0)),
  ).sql;
  return { sql: exercisesSql, params: [chapterId] };
}

let chaptersWithExercisesSql: string | undefined;

/** A chapter's exercises, in storage order: their position is not used. */
export class ChapterDetailDao {
  constructor(private readonly db: LiveDatabase) {}

  watchExercisesByChapterId(chapterId: number): Observable<ExerciseData[]> {
    const statement = exercisesOf(chapterId);
    return this.db
      .watch(statement.sql, statement.params)
      .map((result) => readAll(ExerciseData, result));
  }

  /** The ids of the chapters that have at least one exercise. */
  async chapterIdsWithExercises(): Promise<ReadonlySet<number>> {
    chaptersWithExercisesSql ??= built(
      queryBuilder.selectDistinct({ chapterId: tables.exercise.chapterId }).from(tables.exercise),
    ).sql;
    const result = await this.db.query(chaptersWithExercisesSql);
    return new Set(result.rows.map(([chapterId]) => Number(chapterId)));
  }
}
