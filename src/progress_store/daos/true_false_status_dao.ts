// The learner's answers to the lesson's true/false statements, one row per topic and statement.
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import { StatusTrueFalseCompanion } from '../entities/companion.ts';
import { StatusTrueFalseData } from '../entities/records.ts';
import { StatusTrueFalse } from '../entities/tables.ts';
import { ignoreSaveFailure, onSaveFailure, type SaveFailureReport } from './save_failures.ts';
import { SerialQueue } from './serial_queue.ts';
import { groupBy, insertForm, readRecords, selectWhere, updateForm } from './statements.ts';

export class TrueFalseStatusDao {
  private readonly _queue = new SerialQueue();

  constructor(
    private readonly _db: LiveDatabase,
    private readonly _report: SaveFailureReport = ignoreSaveFailure,
  ) {}

  /**
   * Records `input` for statement `trueFalseId` of topic `topicId`; not awaited. Taps that arrive
   * while a save of the statement runs collapse into the latest; a failure is reported.
   */
  saveTrueFalseContentStatus(input: boolean, topicId: number, trueFalseId: number): void {
    this._queue
      .latest(`${topicId}:${trueFalseId}`, async () => {
        if ((await this._getTrueFalseStatus(topicId, trueFalseId)) === undefined) {
          await this._insertTrueFalseStatus(topicId, trueFalseId, input);
        } else {
          await this._updateTrueFalseStatus(topicId, trueFalseId, input);
        }
      })
      .catch(onSaveFailure(this._db, this._report, 'answer', [StatusTrueFalse.name]));
  }

  /** The topic's answers by statement id, again after every write to the table. */
  watchAllTrueFalseByTopicId(topicId: number): Observable<Map<number, StatusTrueFalseData[]>> {
    const { sql, params } = selectWhere(StatusTrueFalse, { topicId });
    return this._db
      .watch(sql, params)
      .map((result) => groupBy(readRecords(StatusTrueFalseData, result), (r) => r.trueFalseId));
  }

  /** Settles when every save started so far has landed or failed. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  private async _getTrueFalseStatus(
    topicId: number,
    trueFalseId: number,
  ): Promise<StatusTrueFalseData | undefined> {
    const { sql, params } = selectWhere(StatusTrueFalse, { topicId, trueFalseId });
    return readRecords(StatusTrueFalseData, await this._db.query(sql, params))[0];
  }

  private async _updateTrueFalseStatus(topicId: number, trueFalseId: number, input: boolean) {
    await updateForm(
      this._db,
      StatusTrueFalse,
      new StatusTrueFalseCompanion({ userInputIs: input }),
      { topicId, trueFalseId },
    );
  }

  private async _insertTrueFalseStatus(topicId: number, trueFalseId: number, input: boolean) {
    await insertForm(
      this._db,
      StatusTrueFalse,
      StatusTrueFalseCompanion.insert({ topicId, trueFalseId, userInputIs: input }),
    );
  }
}
