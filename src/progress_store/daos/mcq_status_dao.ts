// The learner's answers to the lesson's multiple-choice questions, one row per topic and question.
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import { StatusMcqCompanion } from '../entities/companion.ts';
import { StatusMcqData } from '../entities/records.ts';
import { StatusMcq } from '../entities/tables.ts';
import { ignoreSaveFailure, onSaveFailure, type SaveFailureReport } from './save_failures.ts';
import { SerialQueue } from './serial_queue.ts';
import { groupBy, insertForm, readRecords, selectWhere, updateForm } from './statements.ts';

export class McqStatusDao {
  private readonly _queue = new SerialQueue();

  constructor(
    private readonly _db: LiveDatabase,
    private readonly _report: SaveFailureReport = ignoreSaveFailure,
  ) {}

  /**
   * Records option `selectedOptionId` for question `mcqId` of topic `topicId`; not awaited. Taps
   * that arrive while a save of the question runs collapse into the latest; a failure is
   * reported and the question shows what is stored.
   */
  saveMcqContentBoxEntity(mcqId: number, selectedOptionId: number, topicId: number): void {
    this._queue
      .latest(`${topicId}:${mcqId}`, async () => {
        if ((await this._getMcqStatus(topicId, mcqId)) === undefined) {
          await this._insertMcqStatus(topicId, mcqId, selectedOptionId);
        } else {
          await this._updateMcqStatus(topicId, mcqId, selectedOptionId);
        }
      })
      .catch(onSaveFailure(this._db, this._report, 'answer', [StatusMcq.name]));
  }

  /** The topic's answers by question id, again after every write to the table. */
  watchAllMcqsByTopicId(topicId: number): Observable<Map<number, StatusMcqData[]>> {
    const { sql, params } = selectWhere(StatusMcq, { topicId });
    return this._db
      .watch(sql, params)
      .map((result) => groupBy(readRecords(StatusMcqData, result), (r) => r.mcqId));
  }

  /** Settles when every save started so far has landed or failed. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  private async _getMcqStatus(topicId: number, mcqId: number): Promise<StatusMcqData | undefined> {
    const { sql, params } = selectWhere(StatusMcq, { topicId, mcqId });
    return readRecords(StatusMcqData, await this._db.query(sql, params))[0];
  }

  private async _updateMcqStatus(topicId: number, mcqId: number, selectedOptionId: number) {
    await updateForm(this._db, StatusMcq, new StatusMcqCompanion({ selectedOptionId }), {
      topicId,
      mcqId,
    });
  }

  private async _insertMcqStatus(topicId: number, mcqId: number, selectedOptionId: number) {
    await insertForm(
      this._db,
      StatusMcq,
      StatusMcqCompanion.insert({ topicId, mcqId, selectedOptionId }),
    );
  }
}
