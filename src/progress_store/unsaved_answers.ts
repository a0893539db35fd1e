// Answers tapped and not yet known to be in the file. A tap is noted here before its save is
// started (synchronously, in a store that a reload keeps); once the file holds the answer the
// note goes. A page reloaded or closed before the write landed leaves the note, and the next
// opening of the progress database saves it again: the last answer of each item survives.
import type { JournalPort } from '../platform/journal/index.ts';
import { arrangementWordIds } from './entities/arrangement_ids.ts';
import { StatusMcqData, StatusRearrangeData, StatusTrueFalseData } from './entities/records.ts';
import { StatusMcq, StatusRearrange, StatusTrueFalse } from './entities/tables.ts';
import { readRecords, selectWhere } from './daos/statements.ts';
import type { PreferenceDb } from './preference_db.ts';

export const unsavedAnswersKey = 'unsavedAnswers';

/** One item's latest answer: an option id, true/false, or the word-order text ("4|1"). */
export type UnsavedAnswer =
  | {
      readonly kind: 'mcq';
      readonly topicId: number;
      readonly itemId: number;
      readonly value: number;
    }
  | {
      readonly kind: 'trueFalse';
      readonly topicId: number;
      readonly itemId: number;
      readonly value: boolean;
    }
  | {
      readonly kind: 'rearrange';
      readonly topicId: number;
      readonly itemId: number;
      readonly value: string;
    };

const keyOf = (a: UnsavedAnswer) => `${a.kind}:${a.topicId}:${a.itemId}`;

function isAnswer(value: unknown): value is UnsavedAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  if (!Number.isSafeInteger(a['topicId']) || !Number.isSafeInteger(a['itemId'])) return false;
  switch (a['kind']) {
    case 'mcq':
      return Number.isSafeInteger(a['value']);
    case 'trueFalse':
      return typeof a['value'] === 'boolean';
    case 'rearrange':
      return typeof a['value'] === 'string' && /^(\d+(\|\d+)*)?$/.test(a['value']);
    default:
      return false;
  }
}

/** A journal that keeps nothing: tests, and a platform without one. */
const noJournal: JournalPort = {
  read: () => undefined,
  write: () => undefined,
  remove: () => undefined,
};

export class UnsavedAnswers {
  private readonly _answers = new Map<string, UnsavedAnswer>();
  private _confirming: Promise<void> | undefined;
  private _again = false;

  constructor(
    private readonly _db: PreferenceDb,
    private readonly _journal: JournalPort = noJournal,
  ) {
    let kept: unknown;
    try {
      kept = JSON.parse(_journal.read(unsavedAnswersKey) ?? '[]');
    } catch {
      kept = [];
    }
    for (const answer of Array.isArray(kept) ? kept : []) {
      if (isAnswer(answer)) this._answers.set(keyOf(answer), answer);
    }
  }

  /** The answers noted and not yet confirmed in the file. */
  get answers(): readonly UnsavedAnswer[] {
    return [...this._answers.values()];
  }

  /** Notes a tap's answer before its save starts; it replaces the item's earlier one. */
  note(answer: UnsavedAnswer): void {
    this._answers.delete(keyOf(answer));
    this._answers.set(keyOf(answer), answer);
    this._keep();
    this.confirmLater();
  }

  /** Forgets a topic's answers (its reset takes them away). */
  forgetTopic(topicId: number): void {
    let changed = false;
    for (const [key, answer] of this._answers) {
      if (answer.topicId === topicId) changed = this._answers.delete(key) || changed;
    }
    if (changed) this._keep();
  }

  /** Saves again every answer a closed page left unconfirmed, then confirms them. */
  saveAgain(): void {
    if (this._answers.size === 0) return;
    for (const answer of this._answers.values()) {
      switch (answer.kind) {
        case 'mcq':
          this._db.mcqStatusDao.saveMcqContentBoxEntity(
            answer.itemId,
            answer.value,
            answer.topicId,
          );
          break;
        case 'trueFalse':
          this._db.trueFalseStatusDao.saveTrueFalseContentStatus(
            answer.value,
            answer.topicId,
            answer.itemId,
          );
          break;
        case 'rearrange':
          this._db.rearrangeStatusDao.saveRearrangeContentBoxEntity(
            answer.itemId,
            answer.topicId,
            arrangementWordIds(answer.value),
          );
          break;
      }
    }
    this.confirmLater();
  }

  /**
   * Once every save started so far has landed, drops the notes whose answer the file holds; a
   * failed save leaves its note for the next opening. Settles when that check is done.
   */
  confirmLater(): Promise<void> {
    if (this._confirming) {
      this._again = true;
      return this._confirming;
    }
    this._confirming = (async () => {
      do {
        this._again = false;
        await this._db.idle();
        await this._confirmStored().catch(() => undefined);
      } while (this._again);
      this._confirming = undefined;
    })();
    return this._confirming;
  }

  private async _confirmStored(): Promise<void> {
    let changed = false;
    for (const answer of [...this._answers.values()]) {
      if (!(await this._stored(answer))) continue;
      // A later tap of the item may have replaced the note meanwhile.
      if (this._answers.get(keyOf(answer)) !== answer) continue;
      this._answers.delete(keyOf(answer));
      changed = true;
    }
    if (changed) this._keep();
  }

  private async _stored(answer: UnsavedAnswer): Promise<boolean> {
    const db = this._db.connection;
    const { topicId, itemId } = answer;
    switch (answer.kind) {
      case 'mcq': {
        const { sql, params } = selectWhere(StatusMcq, { topicId, mcqId: itemId });
        const rows = readRecords(StatusMcqData, await db.query(sql, params));
        return rows[0]?.selectedOptionId === answer.value;
      }
      case 'trueFalse': {
        const { sql, params } = selectWhere(StatusTrueFalse, { topicId, trueFalseId: itemId });
        const rows = readRecords(StatusTrueFalseData, await db.query(sql, params));
        return rows[0]?.userInputIs === answer.value;
      }
      case 'rearrange': {
        const { sql, params } = selectWhere(StatusRearrange, { topicId, rearrangeId: itemId });
        const rows = readRecords(StatusRearrangeData, await db.query(sql, params));
        return rows[0]?.userArrangementIds === answer.value;
      }
    }
  }

  private _keep(): void {
    if (this._answers.size === 0) this._journal.remove(unsavedAnswersKey);
    else this._journal.write(unsavedAnswersKey, JSON.stringify([...this._answers.values()]));
  }
}
