/*
 * Checks the review schedule by driving reviewItemDao with awaited writes and comparing the rows
 * it then lists. Each database test opens its own database and passes the day in as a number, so
 * no result depends on the clock. The last suite covers localDayOf, which turns a timestamp into
 * such a day number.
 */
import { describe, expect, it } from 'vitest';
import { collect, openTestPreferenceDb, until } from '../test_support.ts';
import type { ReviewKey } from './review_item_dao.ts';
import { localDayOf } from '../local_day.ts';

/**
 * An arbitrary starting day; the expectations use only offsets from it.
 */
const DAY = 20_000;
const mcq: ReviewKey = { table: 'mcq_content', id: 5 };
/**
 * Shares id 5 with the key above, to show that table and id together identify an item.
 */
const exerciseMcq: ReviewKey = { table: 'mcq_exercise', id: 5 };
const lesson = { kind: 'topic', id: 2, chapterId: 1 } as const;
const exercise = { kind: 'exercise', id: 7, chapterId: 4 } as const;

const state = async (db: ReturnType<typeof openTestPreferenceDb>['db']) =>
  (await db.reviewItemDao.allItems()).map((r) => [r.itemKind, r.itemId, r.box, r.dueDay]);

describe('review boxes', () => {
  it('a wrong answer puts an item in box 1, due at once; answered wrong again it stays one item', async () => {
    const { db } = openTestPreferenceDb();
    await db.reviewItemDao.markWrong(mcq, lesson, DAY);
    // The later mistake overwrites the due day, source and chapter of the existing row: DAY + 2,
    // exercise, 4.
    await db.reviewItemDao.markWrong(mcq, exercise, DAY + 2);
    // The same id in an exercise's table is another item.
    await db.reviewItemDao.markWrong(exerciseMcq, exercise, DAY);
    const items = await db.reviewItemDao.allItems();
    expect(items.map((r) => [r.itemKind, r.box, r.dueDay, r.sourceKind, r.chapterId])).toEqual([
      ['mcq_content', 1, DAY + 2, 'exercise', 4],
      ['mcq_exercise', 1, DAY, 'exercise', 4],
    ]);
  });

  it('right answers move it up a box with waits of 1, 3, 7 and 14 days, then out of review', async () => {
    const { db } = openTestPreferenceDb();
    await db.reviewItemDao.markWrong(mcq, lesson, DAY);
    const seen: unknown[] = [];
    let today = DAY;
    for (let i = 0; i < 5; i++) {
      await db.reviewItemDao.markRight(mcq, today);
      const [item] = await db.reviewItemDao.allItems();
      seen.push(item ? [item.box, item.dueDay - today] : 'gone');
      // Jumps to the new due day, since an earlier right answer would be ignored. The answers fall
      // on DAY, DAY + 1, DAY + 4, DAY + 11 and DAY + 25, and the last one removes the item from
      // box 5.
      if (item) today = item.dueDay;
    }
    expect(seen).toEqual([[2, 1], [3, 3], [4, 7], [5, 14], 'gone']);
  });

  it('a right answer before the item is due changes nothing; a wrong one in review sends it to box 1 for tomorrow', async () => {
    const { db } = openTestPreferenceDb();
    await db.reviewItemDao.markWrong(mcq, lesson, DAY);
    await db.reviewItemDao.markRight(mcq, DAY);
    // The first right answer moved the item to box 2, due DAY + 1, so this one comes too early and
    // changes nothing.
    await db.reviewItemDao.markRight(mcq, DAY);
    expect(await state(db)).toEqual([['mcq_content', 5, 2, DAY + 1]]);
    // Unlike markWrong, which makes the item due the same day, this sets it for the day after the
    // answer.
    await db.reviewItemDao.markWrongInReview(mcq, DAY + 1);
    expect(await state(db)).toEqual([['mcq_content', 5, 1, DAY + 2]]);
    // Not in review: a right answer adds nothing.
    await db.reviewItemDao.markRight({ table: 'true_false_content', id: 1 }, DAY);
    expect(await db.reviewItemDao.allItems()).toHaveLength(1);
  });

  it('counts and lists what is due, oldest first, following every change', async () => {
    const { db } = openTestPreferenceDb();
    const due = collect(db.reviewItemDao.watchDueCount(DAY));
    // Waits for the first count, so the starting 0 is seen before any write changes it.
    await until(() => due.values.length > 0);
    expect(due.values.at(-1)).toBe(0);
    await db.reviewItemDao.markAllWrong(
      [mcq, { table: 'rearrange_exercise', id: 3 }, { table: 'true_false_exercise', id: 9 }],
      exercise,
      DAY,
    );
    await db.reviewItemDao.markWrong({ table: 'rearrange_content', id: 8 }, lesson, DAY - 3);
    await db.reviewItemDao.markRight(mcq, DAY);
    // Four items were added and the right answer moved mcq to DAY + 1, which leaves three due.
    await until(() => due.values.at(-1) === 3);
    // The limit of 2 cuts off true_false_exercise 9, which is due on DAY like rearrange_exercise
    // 3; the item due on DAY - 3 leads.
    const list = await db.reviewItemDao.dueItems(DAY, 2);
    expect(list.map((r) => [r.itemKind, r.itemId])).toEqual([
      ['rearrange_content', 8],
      ['rearrange_exercise', 3],
    ]);
    due.stop();
  });

  it('drops the items it is told are gone, and a topic reset takes only that topic’s lesson items', async () => {
    const { db } = openTestPreferenceDb();
    await db.reviewItemDao.markWrong(mcq, lesson, DAY);
    await db.reviewItemDao.markWrong({ table: 'true_false_content', id: 3 }, lesson, DAY);
    // This exercise has the same id as the topic reset below, so it survives only if the source
    // kind is checked too.
    await db.reviewItemDao.markWrong(exerciseMcq, { ...exercise, id: 2 }, DAY);
    await db.reviewItemDao.markWrong({ table: 'mcq_content', id: 6 }, { ...lesson, id: 3 }, DAY);
    // The reset goes through topicStatusDao, yet it must clear the topic's review items as well.
    await db.topicStatusDao.removeAllTypeOfContentByTopicId(2);
    expect((await state(db)).map(([kind, id]) => `${kind} ${id}`)).toEqual([
      'mcq_exercise 5',
      'mcq_content 6',
    ]);
    await db.reviewItemDao.removeItems([exerciseMcq]);
    expect((await state(db)).map(([kind, id]) => `${kind} ${id}`)).toEqual(['mcq_content 6']);
  });
});

describe('localDayOf', () => {
  it('counts the learner’s own days: the day turns at local midnight', () => {
    // These Date arguments are read in local time, so the two moments lie two minutes apart on
    // either side of local midnight in whatever zone the test runs.
    const evening = new Date(2027, 0, 2, 23, 59).getTime();
    const morning = new Date(2027, 0, 3, 0, 1).getTime();
    expect(localDayOf(morning) - localDayOf(evening)).toBe(1);
    expect(localDayOf(new Date(2027, 0, 3, 12).getTime())).toBe(localDayOf(morning));
  });
});
