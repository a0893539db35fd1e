// The learner's word orders in the lesson's rearrangement items: the picked word ids, encoded as
// text, one row per topic and item.
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import {
  appendWordId,
  arrangementWordIds,
  encodeArrangementIds,
  removeWordId,
} from '../entities/arrangement_ids.ts';
import { StatusRearrangeCompanion } from '../entities/companion.ts';
import { StatusRearrangeData } from '../entities/records.ts';
import { StatusRearrange } from '../entities/tables.ts';
import { ignoreSaveFailure, onSaveFailure, type SaveFailureReport } from './save_failures.ts';
import { SerialQueue } from './serial_queue.ts';
import { groupBy, insertForm, readRecords, selectWhere, single, updateForm } from './statements.ts';

type Change = (wordIds: number[]) => readonly number[];

export class RearrangeStatusDao {
  // Keyed by item alone: an append or remove reads the item's row by its id (any topic) and
  // writes it back, so every change of one item must see the one before it.
  private readonly _queue = new SerialQueue();
  /** Per item, the changes not yet applied and the topic of the latest. */
  private readonly _pending = new Map<number, { topicId: number; changes: Change[] }>();

  constructor(
    private readonly _db: LiveDatabase,
    private readonly _report: SaveFailureReport = ignoreSaveFailure,
  ) {}

  /** Stores `wordIds` (possibly empty) as the item's picked list; not awaited. */
  saveRearrangeContentBoxEntity(
    rearrangeContentId: number,
    topicId: number,
    wordIds: readonly number[],
  ): void {
    const ids = [...wordIds];
    this.updateArrangement(rearrangeContentId, topicId, () => ids);
  }

  /**
   * Reads the item's current list (no row: empty) and stores what `change` makes of it, in turn
   * with every other save of the item, so quick taps apply in tap order; not awaited. Changes
   * that arrive while a save of the item runs are applied together, in order, by one write.
   */
  updateArrangement(rearrangeContentId: number, topicId: number, change: Change): void {
    const pending = this._pending.get(rearrangeContentId);
    if (pending) {
      pending.topicId = topicId;
      pending.changes.push(change);
    } else {
      this._pending.set(rearrangeContentId, { topicId, changes: [change] });
    }
    this._queue
      .latest(String(rearrangeContentId), async () => {
        const taken = this._pending.get(rearrangeContentId);
        if (!taken) return;
        this._pending.delete(rearrangeContentId);
        const current = await this._getRearrangeStatusById(rearrangeContentId);
        let next: readonly number[] = arrangementWordIds(current?.userArrangementIds);
        for (const apply of taken.changes) next = apply([...next]);
        await this._save(rearrangeContentId, taken.topicId, [...next]);
      })
      .catch(onSaveFailure(this._db, this._report, 'answer', [StatusRearrange.name]));
  }

  /** Adds the word at the end of the item's list unless it is already picked; not awaited. */
  appendWord(rearrangeContentId: number, topicId: number, wordId: number): void {
    this.updateArrangement(rearrangeContentId, topicId, (ids) => appendWordId(ids, wordId));
  }

  /** Takes the word's first occurrence out of the item's list; not awaited. */
  removeWord(rearrangeContentId: number, topicId: number, wordId: number): void {
    this.updateArrangement(rearrangeContentId, topicId, (ids) => removeWordId(ids, wordId));
  }

  /** The item's row (any topic), `undefined` while it has none, an error for two or more. */
  watchRearrangeContentBoxEntityById(
    rearrangeContentId: number,
  ): Observable<StatusRearrangeData | undefined> {
    const { sql, params } = selectWhere(StatusRearrange, { rearrangeId: rearrangeContentId });
    return this._db
      .watch(sql, params)
      .map((result) => single(readRecords(StatusRearrangeData, result), 'answer row of the item'));
  }

  /** The topic's answers by item id, again after every write to the table. */
  watchAllRearrangesByTopicId(topicId: number): Observable<Map<number, StatusRearrangeData[]>> {
    const { sql, params } = selectWhere(StatusRearrange, { topicId });
    return this._db
      .watch(sql, params)
      .map((result) => groupBy(readRecords(StatusRearrangeData, result), (r) => r.rearrangeId));
  }

  /** Settles when every save started so far has landed or failed. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  /** The lookup and write of one save; runs inside the item's queue. */
  private async _save(rearrangeContentId: number, topicId: number, wordIds: number[]) {
    if ((await this._getRearrangeStatus(topicId, rearrangeContentId)) === undefined) {
      await this._insertRearrangeStatus(topicId, rearrangeContentId, wordIds);
    } else {
      await this._updateRearrangeStatus(topicId, rearrangeContentId, wordIds);
    }
  }

  private async _getRearrangeStatusById(
    rearrangeContentId: number,
  ): Promise<StatusRearrangeData | undefined> {
    const { sql, params } = selectWhere(StatusRearrange, { rearrangeId: rearrangeContentId });
    return single(
      readRecords(StatusRearrangeData, await this._db.query(sql, params)),
      'answer row of the item',
    );
  }

  private async _getRearrangeStatus(
    topicId: number,
    rearrangeContentId: number,
  ): Promise<StatusRearrangeData | undefined> {
    const { sql, params } = selectWhere(StatusRearrange, {
      topicId,
      rearrangeId: rearrangeContentId,
    });
    return readRecords(StatusRearrangeData, await this._db.query(sql, params))[0];
  }

  private async _updateRearrangeStatus(
    topicId: number,
    rearrangeContentId: number,
    wordIds: readonly number[],
  ) {
    await updateForm(
      this._db,
      StatusRearrange,
      new StatusRearrangeCompanion({ userArrangementIds: encodeArrangementIds(wordIds) }),
      { topicId, rearrangeId: rearrangeContentId },
    );
  }

  private async _insertRearrangeStatus(
    topicId: number,
    rearrangeContentId: number,
    wordIds: readonly number[],
  ) {
    await insertForm(
      this._db,
      StatusRearrange,
      StatusRearrangeCompanion.insert({
        topicId,
        rearrangeId: rearrangeContentId,
        userArrangementIds: encodeArrangementIds(wordIds),
      }),
    );
  }
}
