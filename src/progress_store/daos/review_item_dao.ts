// Spaced review of what the learner answered wrong: boxes 1 to 5, each a longer wait before the
// item is due again. Every change is one statement or one transaction keyed by the item, so quick
// answers never make two rows of one item (the table's key is unique too).
import type { QuestionKey } from '../../content_store/models/question.ts';
import type { LiveDatabase, Observable } from '../../sql/index.ts';
import { ReviewItemData } from '../entities/records.ts';
import { ReviewItem } from '../entities/tables.ts';
import { ignoreSaveFailure, onSaveFailure, type SaveFailureReport } from './save_failures.ts';
import { readRecords, type Statement } from './statements.ts';

/**
 * An item in review is a question: its payload table and id, so a lesson item and an exercise
 * question never share a row. Stored as `item_kind` and `item_id`.
 */
export type ReviewKey = QuestionKey;

/** Where an item was answered wrong: a topic's lesson or an exercise, and its chapter. */
export interface ReviewSource {
  readonly kind: 'topic' | 'exercise';
  readonly id: number;
  readonly chapterId: number;
}

/** Days until an item moved up from box 1, 2, 3 or 4 is due again; right in box 5, it leaves. */
const reviewIntervals: readonly number[] = Object.freeze([1, 3, 7, 14]);
const lastBox = 5;

const table = `"${ReviewItem.name}"`;
const columns = ReviewItem.columns.map((c) => `"${c.sqlName}"`).join(', ');
const byKey = `"item_kind" = ? AND "item_id" = ?`;
const keyParams = (key: ReviewKey) => [key.table, key.id];

/** The unique key the schema adds beside the table. */
export const reviewItemKeyIndex = `CREATE UNIQUE INDEX IF NOT EXISTS "review_item_key" ON ${table} ("item_kind", "item_id");`;

export class ReviewItemDao {
  constructor(
    private readonly _db: LiveDatabase,
    private readonly _report: SaveFailureReport = ignoreSaveFailure,
  ) {}

  /** A wrong answer: the item goes (back) to box 1, due at once, from where it was answered. */
  async markWrong(key: ReviewKey, source: ReviewSource, today: number): Promise<void> {
    await this.markAllWrong([key], source, today);
  }

  /** Many wrong answers at once (a finished exercise run), all or none. */
  async markAllWrong(
    keys: readonly ReviewKey[],
    source: ReviewSource,
    today: number,
  ): Promise<void> {
    if (keys.length === 0) return;
    await this._write(
      keys.map((key) => ({
        sql:
          `INSERT INTO ${table} ("item_kind", "item_id", "source_kind", "source_id", ` +
          `"chapter_id", "box", "due_day") VALUES (?, ?, ?, ?, ?, 1, ?) ` +
          `ON CONFLICT ("item_kind", "item_id") DO UPDATE SET ` +
          `"source_kind" = excluded."source_kind", "source_id" = excluded."source_id", ` +
          `"chapter_id" = excluded."chapter_id", "box" = 1, "due_day" = excluded."due_day"`,
        params: [...keyParams(key), source.kind, source.id, source.chapterId, today],
      })),
    );
  }

  /**
   * A right answer to a due item: up one box and due again after that box's wait; right in the
   * last box, it leaves review. An item not in review, or not yet due, is left as it is.
   */
  async markRight(key: ReviewKey, today: number): Promise<void> {
    const due = `${byKey} AND "due_day" <= ?`;
    const waits = reviewIntervals.map((days, i) => `WHEN ${i + 1} THEN ${days}`).join(' ');
    await this._write([
      {
        sql: `DELETE FROM ${table} WHERE ${due} AND "box" >= ${lastBox}`,
        params: [...keyParams(key), today],
      },
      {
        sql:
          `UPDATE ${table} SET "due_day" = ? + CASE "box" ${waits} END, "box" = "box" + 1 ` +
          `WHERE ${due}`,
        params: [today, ...keyParams(key), today],
      },
    ]);
  }

  /** A wrong answer in a review run: back to box 1, due the next day. */
  async markWrongInReview(key: ReviewKey, today: number): Promise<void> {
    await this._write([
      {
        sql: `UPDATE ${table} SET "box" = 1, "due_day" = ? WHERE ${byKey}`,
        params: [today + 1, ...keyParams(key)],
      },
    ]);
  }

  /** How many items are due on `today` or before; follows every change. */
  watchDueCount(today: number): Observable<number> {
    return this._db
      .watch(`SELECT COUNT(*) FROM ${table} WHERE "due_day" <= ?`, [today])
      .map((result) => Number(result.rows[0]?.[0] ?? 0));
  }

  /** The items due on `today` or before, the longest waiting first, at most `limit`. */
  async dueItems(today: number, limit: number): Promise<ReviewItemData[]> {
    const result = await this._db.query(
      `SELECT ${columns} FROM ${table} WHERE "due_day" <= ? ORDER BY "due_day", "id" LIMIT ?`,
      [today, limit],
    );
    return readRecords(ReviewItemData, result);
  }

  /** Every item in review. */
  async allItems(): Promise<ReviewItemData[]> {
    return readRecords(
      ReviewItemData,
      await this._db.query(`SELECT ${columns} FROM ${table} ORDER BY "id"`),
    );
  }

  /** Drops the items whose ids the installed course no longer has, all or none. */
  async removeItems(keys: readonly ReviewKey[]): Promise<void> {
    if (keys.length === 0) return;
    await this._write(
      keys.map((key) => ({ sql: `DELETE FROM ${table} WHERE ${byKey}`, params: keyParams(key) })),
    );
  }

  private async _write(statements: readonly Statement[]): Promise<void> {
    try {
      await this._db.transaction(statements);
    } catch (error) {
      onSaveFailure(this._db, this._report, 'answer', [ReviewItem.name])(error);
      throw error;
    }
  }
}
