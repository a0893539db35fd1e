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

// The journal is read and written whole on every change, never kept in memory: another tab of
// the app shares it, and a copy held here would write back notes that tab has since confirmed.
export class UnsavedAnswers {
  private _confirming: Promise<void> | undefined;
  private _again = false;

  constructor(
    private readonly _db: PreferenceDb,
    private readonly _journal: JournalPort = noJournal,
  ) {}

  /** The answers noted and not yet confirmed in the file. */
  get answers(): readonly UnsavedAnswer[] {
    return [...this._read().values()];
  }

  /** Notes a tap's answer before its save starts; it replaces the item's earlier one. */
  note(answer: UnsavedAnswer): void {
    const answers = this._read();
    answers.delete(keyOf(answer));
    answers.set(keyOf(answer), answer);
    this._write(answers);
    void this.confirmLater();
  }

  /** Forgets a topic's answers (its reset takes them away). */
  forgetTopic(topicId: number): void {
    const answers = this._read();
    let changed = false;
    for (const [key, answer] of answers) {
      if (answer.topicId === topicId) changed = answers.delete(key) || changed;
    }
    if (changed) this._write(answers);
  }

  /**
   * Saves again every answer a closed page left unconfirmed, then confirms them. Only once the
   * file is open here: while another tab has it, the notes are that tab's to confirm.
   */
  async saveAgain(): Promise<void> {
    if (this._read().size === 0) return;
    try {
      await this._db.connection.query('SELECT 1');
    } catch {
      return;
    }
    for (const answer of this._read().values()) this._save(answer);
    await this.confirmLater();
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

  private _save(answer: UnsavedAnswer): void {
    switch (answer.kind) {
      case 'mcq':
        this._db.mcqStatusDao.saveMcqContentBoxEntity(answer.itemId, answer.value, answer.topicId);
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

  private async _confirmStored(): Promise<void> {
    const stored: string[] = [];
    for (const answer of this._read().values()) {
      if (await this._stored(answer)) stored.push(JSON.stringify(answer));
    }
    if (stored.length === 0) return;
    // A later tap of an item may have replaced its note meanwhile: that one stays.
    const answers = this._read();
    for (const [key, answer] of answers) {
      if (stored.includes(JSON.stringify(answer))) answers.delete(key);
    }
    this._write(answers);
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

  private _read(): Map<string, UnsavedAnswer> {
    let kept: unknown;
    try {
      kept = JSON.parse(this._journal.read(unsavedAnswersKey) ?? '[]');
    } catch {
      kept = [];
    }
    const answers = new Map<string, UnsavedAnswer>();
    for (const answer of Array.isArray(kept) ? kept : []) {
      if (isAnswer(answer)) answers.set(keyOf(answer), answer);
    }
    return answers;
  }

  private _write(answers: ReadonlyMap<string, UnsavedAnswer>): void {
    if (answers.size === 0) this._journal.remove(unsavedAnswersKey);
    else this._journal.write(unsavedAnswersKey, JSON.stringify([...answers.values()]));
  }
}
