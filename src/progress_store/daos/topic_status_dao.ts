// Topic completion flags, and the reset that forgets everything stored about a topic.
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import { StatusTopicCompanion } from '../entities/companion.ts';
import { StatusTopicData } from '../entities/records.ts';
import {
  ReviewItem,
  StatusExercise,
  StatusFillBlank,
  StatusMco,
  StatusMcq,
  StatusRearrange,
  StatusTopic,
  StatusTrueFalse,
} from '../entities/tables.ts';
import { ignoreSaveFailure, onSaveFailure, type SaveFailureReport } from './save_failures.ts';
import { SerialQueue } from './serial_queue.ts';
import {
  deleteStatement,
  deleteWhere,
  insertForm,
  readRecords,
  selectAll,
  selectWhere,
  single,
  updateForm,
  type Statement,
} from './statements.ts';

const resetTables = [
  StatusTopic,
  StatusFillBlank,
  StatusMco,
  StatusMcq,
  StatusRearrange,
  StatusTrueFalse,
  ReviewItem,
].map((table) => table.name);

export class TopicStatusDao {
  private readonly _queue = new SerialQueue();

  constructor(
    private readonly _db: LiveDatabase,
    private readonly _report: SaveFailureReport = ignoreSaveFailure,
  ) {}

  /**
   * Sets the topic's completion flag. Completes once the lookup has started; the write lands
   * later and a failure goes to the report (the caller gets none).
   */
  makeTopicStatus(topicId: number, isCompleted: boolean): Promise<void> {
    return new Promise<void>((started) => {
      this._queue
        .latest(String(topicId), async () => {
          const lookup = this._getTopicStatus(topicId);
          started();
          if ((await lookup) === undefined) await this._insertTopicStatus(topicId, isCompleted);
          else await this._updateTopicStatus(topicId, isCompleted);
        })
        .catch(onSaveFailure(this._db, this._report, 'completion', [StatusTopic.name]))
        .finally(started);
    });
  }

  /** The topic's row, `undefined` while it has none, an error for two or more. */
  watchTopicCompletionStatus(topicId: number): Observable<StatusTopicData | undefined> {
    const { sql, params } = selectWhere(StatusTopic, { topicId });
    return this._db
      .watch(sql, params)
      .map((result) => single(readRecords(StatusTopicData, result), 'completion row of the topic'));
  }

  /** Every row of the table, in table order. */
  watchAllTopicCompletionStatus(): Observable<StatusTopicData[]> {
    const { sql, params } = selectAll(StatusTopic);
    return this._db.watch(sql, params).map((result) => readRecords(StatusTopicData, result));
  }

  /** Deletes the topic's completion rows; yields how many went. */
  removeTopicCompletionStatusBy(topicId: number): Promise<number> {
    return deleteWhere(this._db, StatusTopic, { topicId });
  }

  /**
   * Deletes the topic's rows of the completion table, of the five answer tables and of the review,
   * in that order, in one transaction: a failure (or a page closed meanwhile) deletes nothing.
   * With `exerciseResultsOfChapter`, that chapter's exercise results go first in the same
   * transaction, so a reset cut short never takes the results and leaves the answers. A failure
   * is the result, and also goes to the report.
   */
  async removeAllTypeOfContentByTopicId(
    topicId: number,
    exerciseResultsOfChapter?: number,
  ): Promise<void> {
    const statements = [
      ...(exerciseResultsOfChapter === undefined
        ? []
        : [deleteStatement(StatusExercise, { chapterId: exerciseResultsOfChapter })]),
      deleteStatement(StatusTopic, { topicId }),
      this._deleteFillBlankStatusByTopicId(topicId),
      this._deleteMcoStatusByTopicId(topicId),
      this._deleteMcqStatusByTopicId(topicId),
      this._deleteRearrangeStatusByTopicId(topicId),
      this._deleteTrueFalseStatusByTopicId(topicId),
      // Its lesson items leave the review too.
      deleteStatement(ReviewItem, { sourceKind: 'topic', sourceId: topicId }),
    ];
    try {
      await this._db.transaction(statements);
    } catch (error) {
      onSaveFailure(
        this._db,
        this._report,
        'reset',
        exerciseResultsOfChapter === undefined
          ? resetTables
          : [...resetTables, StatusExercise.name],
      )(error);
      throw error;
    }
  }

  /** Settles when every mark started so far has landed or failed. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  private async _getTopicStatus(topicId: number): Promise<StatusTopicData | undefined> {
    const { sql, params } = selectWhere(StatusTopic, { topicId });
    return readRecords(StatusTopicData, await this._db.query(sql, params))[0];
  }

  private async _updateTopicStatus(topicId: number, isCompleted: boolean) {
    await updateForm(this._db, StatusTopic, new StatusTopicCompanion({ isCompleted }), {
      topicId,
    });
  }

  private async _insertTopicStatus(topicId: number, isCompleted: boolean) {
    await insertForm(this._db, StatusTopic, StatusTopicCompanion.insert({ topicId, isCompleted }));
  }

  private _deleteFillBlankStatusByTopicId(topicId: number): Statement {
    return deleteStatement(StatusFillBlank, { topicId });
  }

  private _deleteMcoStatusByTopicId(topicId: number): Statement {
    return deleteStatement(StatusMco, { topicId });
  }

  private _deleteMcqStatusByTopicId(topicId: number): Statement {
    return deleteStatement(StatusMcq, { topicId });
  }

  private _deleteRearrangeStatusByTopicId(topicId: number): Statement {
    return deleteStatement(StatusRearrange, { topicId });
  }

  private _deleteTrueFalseStatusByTopicId(topicId: number): Statement {
    return deleteStatement(StatusTrueFalse, { topicId });
  }
}
