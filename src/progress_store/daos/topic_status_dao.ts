// Topic completion flags, and the reset that forgets everything stored about a topic.
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import { StatusTopicCompanion } from '../entities/companion.ts';
import { StatusTopicData } from '../entities/records.ts';
import {
  StatusFillBlank,
  StatusMco,
  StatusMcq,
  StatusRearrange,
  StatusTopic,
  StatusTrueFalse,
} from '../entities/tables.ts';
import { SerialQueue } from './serial_queue.ts';
import {
  deleteWhere,
  insertForm,
  readRecords,
  selectAll,
  selectWhere,
  single,
  updateForm,
} from './statements.ts';

// A mark is started by a tap and never awaited; its failure leaves the previous look.
const drop = () => undefined;

export class TopicStatusDao {
  private readonly _queue = new SerialQueue();

  constructor(private readonly _db: LiveDatabase) {}

  /**
   * Sets the topic's completion flag. Completes once the lookup has started; the write lands
   * later and a failure is not reported.
   */
  makeTopicStatus(topicId: number, isCompleted: boolean): Promise<void> {
    return new Promise<void>((started) => {
      this._queue
        .run(String(topicId), async () => {
          const lookup = this._getTopicStatus(topicId);
          started();
          if ((await lookup) === undefined) await this._insertTopicStatus(topicId, isCompleted);
          else await this._updateTopicStatus(topicId, isCompleted);
        })
        .catch(drop)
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
   * Deletes the topic's rows of the completion table and of the five answer tables, one after
   * another; the first failure stops the sequence and is the result.
   */
  async removeAllTypeOfContentByTopicId(topicId: number): Promise<void> {
    await this.removeTopicCompletionStatusBy(topicId);
    await this._deleteFillBlankStatusByTopicId(topicId);
    await this._deleteMcoStatusByTopicId(topicId);
    await this._deleteMcqStatusByTopicId(topicId);
    await this._deleteRearrangeStatusByTopicId(topicId);
    await this._deleteTrueFalseStatusByTopicId(topicId);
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

  private _deleteFillBlankStatusByTopicId(topicId: number): Promise<number> {
    return deleteWhere(this._db, StatusFillBlank, { topicId });
  }

  private _deleteMcoStatusByTopicId(topicId: number): Promise<number> {
    return deleteWhere(this._db, StatusMco, { topicId });
  }

  private _deleteMcqStatusByTopicId(topicId: number): Promise<number> {
    return deleteWhere(this._db, StatusMcq, { topicId });
  }

  private _deleteRearrangeStatusByTopicId(topicId: number): Promise<number> {
    return deleteWhere(this._db, StatusRearrange, { topicId });
  }

  private _deleteTrueFalseStatusByTopicId(topicId: number): Promise<number> {
    return deleteWhere(this._db, StatusTrueFalse, { topicId });
  }
}
