/*
 * Checks the live course outline and the exercise lists of a chapter on an in-memory database
 * filled per test. Streams are judged by their first value, mostly reduced to ids, so order,
 * grouping and left-out rows show directly. Both streams have to answer an empty selection with an
 * empty list, while an unreadable row has to end in an error.
 */
import { describe, expect, it } from 'vitest';
import { chapter, createTestLessonDb, exercise, firstValue, topic } from './test_lesson_db.ts';

describe('HomeDao.watchChaptersWithTopics', () => {
  it('orders chapters and their topics by position, keeps topicless chapters, drops orphans, in two statements', async () => {
    // Chapter positions 3, 1, 2 must yield the order 2, 3, 1. Topic 13 names chapter 99, which
    // does not exist, and chapter 3 has no topic.
    const db = await createTestLessonDb({
      chapter: [chapter(1, 3), chapter(2, 1), chapter(3, 2)],
      topic: [topic(10, 1, 2), topic(11, 1, 1), topic(12, 2, 1), topic(13, 99, 1)],
    });
    const before = db.connection.statementCount;
    const outline = await firstValue(db.homeDao.watchChaptersWithTopics());
    // One select for the chapters and one for all their topics, not one per chapter.
    expect(db.connection.statementCount - before).toBe(2);
    expect(outline.map((c) => [c.chapterId, c.topics.map((t) => t.id)])).toEqual([
      [2, [12]],
      [3, []],
      [1, [11, 10]],
    ]);
    expect(outline[0]?.chapter.position).toBe(1);
  });

  it('gives an empty outline for an empty chapter table', async () => {
    const db = await createTestLessonDb();
    expect(await firstValue(db.homeDao.watchChaptersWithTopics())).toEqual([]);
  });

  it('a bad row fails the stream instead of giving a value', async () => {
    const db = await createTestLessonDb({ chapter: [chapter(1, 1)] });
    // The reader expects a number in position; its error has to name that column.
    await db.connection.run('UPDATE "chapter" SET "position" = ? WHERE "id" = 1', ['first']);
    await expect(firstValue(db.homeDao.watchChaptersWithTopics())).rejects.toThrow(/position/);
  });
});

describe('ChapterDetailDao', () => {
  it('lists a chapter\u2019s exercises in storage order and names the chapters that have any', async () => {
    const db = await createTestLessonDb({
      exercise: [exercise(5, 1, 3), exercise(6, 1, 1), exercise(7, 2, 1)],
    });
    const list = await firstValue(db.chapterDetailDao.watchExercisesByChapterId(1));
    expect(list.map((e) => e.id)).toEqual([5, 6]);
    // The select names no order, so the ids are sorted before comparing.
    expect([...(await db.chapterDetailDao.chapterIdsWithExercises())].sort()).toEqual([1, 2]);
    expect(await firstValue(db.chapterDetailDao.watchExercisesByChapterId(3))).toEqual([]);
  });
});
