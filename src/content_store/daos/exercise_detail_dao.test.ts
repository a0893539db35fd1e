/*
 * Exercises ExerciseDetailDao against test lesson databases filled row by row. The first group
 * follows the assembled exercise through ordering, table precedence, an empty or unknown exercise,
 * and writes that arrive while an assembly is under way. The second reads the options and words of
 * single questions.
 */
import { describe, expect, it } from 'vitest';
import { createTestLessonDb, exercise, firstValue } from './test_lesson_db.ts';
import type { ExerciseWithContent } from '../models/models.ts';

/**
 * An `exercise_content` row, belonging to exercise 1 unless told otherwise; its id is what the
 * typed tables point at.
 */
const row = (id: number, position: number, type: string, exerciseId = 1) => ({
  id,
  content_type: type,
  position,
  exercise_id: exerciseId,
});
/**
 * The columns that `mcq_exercise` and `true_false_exercise` share; the latter also needs
 * `is_true`, spread in where it is used.
 */
const question = (id: number, contentId: number, position: number) => ({
  id,
  title: `Q${id}`,
  question: '?',
  feedback: 'because',
  position,
  exercise_content_id: contentId,
  language: 'urdu',
});

describe('ExerciseDetailDao.watchExerciseContentById', () => {
  it('assembles the questions in position order with typed records by precedence, in seven statements', async () => {
    // Rows are listed out of position order, 12 before 11 and 101 before 100, so an assembly that
    // kept insertion order would fail.
    const db = await createTestLessonDb({
      exercise: [exercise(1, 1, 1)],
      exercise_content: [
        row(12, 2, 'truefalsecontent'),
        row(11, 1, 'mcqcontent'),
        row(13, 3, 'rearrangecontent'),
        row(14, 4, 'imagecontent'),
      ],
      mcq_exercise: [question(101, 11, 2), question(100, 11, 1), question(102, 12, 1)],
      true_false_exercise: [{ ...question(200, 12, 1), is_true: 1 }],
      rearrange_exercise: [
        {
          id: 300,
          title: 'R',
          feedback: 'F',
          position: 1,
          exercise_content_id: 13,
          language: 'english',
        },
      ],
    });
    // The count is taken after the database is filled, so only the assembly's own statements are
    // measured.
    const before = db.connection.statementCount;
    const assembled = await firstValue(db.exerciseDetailDao.watchExerciseContentById(1));
    // One for the exercise, one for its questions and one for each of the five typed tables,
    // including the two left empty here.
    expect(db.connection.statementCount - before).toBe(7);
    expect(
      assembled.contents.map((c) => [c.contentData.id, c.typedContent?.record.id ?? null]),
    ).toEqual([
      [11, 100], // lowest position within mcq_exercise
      [12, 102], // mcq_exercise wins over true_false_exercise, whatever the code
      [13, 300],
      [14, null],
    ]);
  });

  it('an exercise without questions gives an empty list; an unknown id an error and no value', async () => {
    const db = await createTestLessonDb({ exercise: [exercise(1, 1, 1)] });
    expect((await firstValue(db.exerciseDetailDao.watchExerciseContentById(1))).contents).toEqual(
      [],
    );
    // The error has to come through the subscription as a rejection, with the id and the number of
    // rows found in its message.
    await expect(firstValue(db.exerciseDetailDao.watchExerciseContentById(9))).rejects.toThrow(
      /exactly one exercise with id 9, found 0/,
    );
  });

  it('never lets a result of abandoned work reach the listener', async () => {
    const db = await createTestLessonDb({
      exercise: [exercise(1, 1, 1)],
      exercise_content: [row(11, 1, 'mcqcontent')],
      mcq_exercise: [question(100, 11, 1)],
    });
    const seen: ExerciseWithContent[] = [];
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // the subscription below can call it.
    let resolveFirst: () => void = () => undefined;
    const first = new Promise<void>((r) => (resolveFirst = r));
    const stop = db.exerciseDetailDao.watchExerciseContentById(1).subscribe((value) => {
      seen.push(value);
      resolveFirst();
    });
    // Waiting for the first value makes sure the writes below hit a running watch and not its
    // initial load.
    await first;
    // A write to the question list starts a new inner assembly; an unrelated write to the
    // outer row abandons it mid-flight. Only complete, current assemblies may arrive.
    void db.connection.run('INSERT INTO "exercise_content" VALUES (12, ?, 2, 1)', ['mcqcontent']);
    await db.connection.run('UPDATE "exercise" SET "title" = ? WHERE "id" = 1', ['renamed']);
    await db.connection.run('INSERT INTO "mcq_exercise" VALUES (101, ?, ?, ?, 1, 12, ?)', [
      'Q',
      '?',
      'F',
      'urdu',
    ]);
    // Awaiting a write does not wait for the assemblies it sets off, so the listener gets 50 ms to
    // receive them.
    await new Promise((r) => setTimeout(r, 50));
    stop();
    // Only the last value must be complete; an earlier one may hold question 12 before its record
    // 101 exists.
    const last = seen.at(-1);
    expect(last?.contents.map((c) => [c.contentData.id, c.typedContent?.record.id])).toEqual([
      [11, 100],
      [12, 101],
    ]);
    // Every delivered assembly is consistent: a question is never filed without its row.
    for (const value of seen) {
      // A question without a record falls back to its own id and passes; one with a record must be
      // the question that record points at.
      for (const c of value.contents)
        expect(c.typedContent?.record.exerciseContentId ?? c.contentData.id).toBe(c.contentData.id);
    }
  });
});

describe('ExerciseDetailDao options and words', () => {
  it('reads one question\u2019s options or words in storage order, or an empty list', async () => {
    const db = await createTestLessonDb({
      mcq_exercise_option: [
        { id: 2, title: 'b', is_correct: 0, position: 1, mcq_exercise_id: 100 },
        { id: 1, title: 'a', is_correct: 1, position: 2, mcq_exercise_id: 100 },
      ],
      rearrange_exercise_word: [{ id: 5, title: 'she', position: 1, rearrange_exercise_id: 300 }],
    });
    const options = await db.exerciseDetailDao.getMcqOptionForExerciseByMcqId(100);
    // Storage (id) order, whatever the positions say.
    expect(options.map((o) => [o.id, o.isCorrect])).toEqual([
      [1, true],
      [2, false],
    ]);
    // Question 101 has no options, which gives an empty list and not an error.
    expect(await db.exerciseDetailDao.getMcqOptionForExerciseByMcqId(101)).toEqual([]);
    expect(
      (await db.exerciseDetailDao.getRearrangeWordsForExerciseByRearrangeId(300)).map(
        (w) => w.title,
      ),
    ).toEqual(['she']);
  });
});
