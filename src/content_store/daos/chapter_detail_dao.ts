import { eq } from 'drizzle-orm';
import type { LiveDatabase } from '../../sql/connection.ts';
import type { Observable } from '../../sql/observable.ts';
import { ExerciseData } from '../entities/index.ts';
import { lessonDrizzle as tables } from '../tables.ts';
import { built, queryBuilder } from '../../sql/drizzle.ts';
import { readRecords as readAll } from '../../sql/record.ts';

/** A chapter's exercises, in storage order: their position is not used. */
export class ChapterDetailDao {
  constructor(private readonly db: LiveDatabase) {}

  private exercisesOf(chapterId: number) {
    return built(
      queryBuilder.select().from(tables.exercise).where(eq(tables.exercise.chapterId, chapterId)),
    );
  }

  watchExercisesByChapterId(chapterId: number): Observable<ExerciseData[]> {
    const statement = this.exercisesOf(chapterId);
    return this.db
      .watch(statement.sql, statement.params)
      .map((result) => readAll(ExerciseData, result));
  }

  async hasExercise(chapterId: number): Promise<boolean> {
    const statement = this.exercisesOf(chapterId);
    const result = await this.db.query(statement.sql, statement.params);
    return readAll(ExerciseData, result).length > 0;
  }
}
