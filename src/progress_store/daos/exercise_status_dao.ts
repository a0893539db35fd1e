// The latest result of each finished exercise, and the per-chapter list and delete.
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import { StatusExerciseCompanion } from '../entities/companion.ts';
import { StatusExerciseData } from '../entities/records.ts';
import { StatusExercise } from '../entities/tables.ts';
import { ignoreSaveFailure, onSaveFailure, type SaveFailureReport } from './save_failures.ts';
import { SerialQueue } from './serial_queue.ts';
import { deleteWhere, insertForm, readRecords, selectWhere, updateForm } from './statements.ts';

export class ExerciseStatusDao {
  private readonly _queue = new SerialQueue();

  constructor(
    private readonly _db: LiveDatabase,
    private readonly _report: SaveFailureReport = ignoreSaveFailure,
  ) {}

  /**
   * Records the result of a finished exercise, replacing an earlier one; the chapter stays the
   * one of the first result. Not awaited.
   */
  saveExerciseStatus(
    chapterId: number,
    exerciseId: number,
    noOfCorrectAnswers: number,
    noOfWrongAnswers: number,
    totalNoOfQuestions: number,
  ): void {
    this._queue
      .latest(String(exerciseId), async () => {
        if ((await this._getExerciseStatus(exerciseId)) === undefined) {
          await this._insertExerciseStatus(
            chapterId,
            exerciseId,
            noOfCorrectAnswers,
            noOfWrongAnswers,
            totalNoOfQuestions,
          );
        } else {
          await this._updateExerciseStatus(
            exerciseId,
            totalNoOfQuestions,
            noOfCorrectAnswers,
            noOfWrongAnswers,
          );
        }
      })
      .catch(onSaveFailure(this._db, this._report, 'result', [StatusExercise.name]));
  }

  /** The chapter's results in table order, again after every write to the table. */
  watchAllExerciseStatusByChapterId(chapterId: number): Observable<StatusExerciseData[]> {
    const { sql, params } = selectWhere(StatusExercise, { chapterId });
    return this._db.watch(sql, params).map((result) => readRecords(StatusExerciseData, result));
  }

  /** Deletes the chapter's results; yields how many went. */
  deleteAllExerciseStatusByChapteriId(chapterId: number): Promise<number> {
    return deleteWhere(this._db, StatusExercise, { chapterId });
  }

  /** Settles when every save started so far has landed or failed. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  private async _getExerciseStatus(exerciseId: number): Promise<StatusExerciseData | undefined> {
    const { sql, params } = selectWhere(StatusExercise, { exerciseId });
    return readRecords(StatusExerciseData, await this._db.query(sql, params))[0];
  }

  private async _updateExerciseStatus(
    exerciseId: number,
    totalNoOfQuestions: number,
    noOfCorrectAnswers: number,
    noOfWrongAnswers: number,
  ) {
    await updateForm(
      this._db,
      StatusExercise,
      new StatusExerciseCompanion({ totalNoOfQuestions, noOfCorrectAnswers, noOfWrongAnswers }),
      { exerciseId },
    );
  }

  private async _insertExerciseStatus(
    chapterId: number,
    exerciseId: number,
    noOfCorrectAnswers: number,
    noOfWrongAnswers: number,
    totalNoOfQuestions: number,
  ) {
    await insertForm(
      this._db,
      StatusExercise,
      StatusExerciseCompanion.insert({
        exerciseId,
        chapterId,
        totalNoOfQuestions,
        noOfCorrectAnswers,
        noOfWrongAnswers,
      }),
    );
  }
}
