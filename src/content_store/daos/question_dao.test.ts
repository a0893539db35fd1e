/*
 * Checks that QuestionDao.getQuestions turns keys of table and id into questions of one common
 * shape. A single set of rows covers lesson and exercise tables, an id used in two tables, options
 * and words stored out of order, and keys that must yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { createTestLessonDb } from './test_lesson_db.ts';

/**
 * `parent` names the foreign key column, which differs by table. Odd ids are english and even ones
 * urdu, so question 7 is expected to be english; `extra` adds columns such as `is_true`.
 */
const q = (id: number, parent: string, parentId: number, extra = {}) => ({
  id,
  title: `Title ${id}`,
  question: `Question ${id}`,
  feedback: `Feedback ${id}`,
  position: 1,
  [parent]: parentId,
  language: id % 2 ? 'english' : 'urdu',
  ...extra,
});

const ROWS = {
  mcq_content: [q(5, 'content_id', 1)],
  // Stored out of position: options come back in position order.
  mcq_content_option: [
    { id: 11, title: 'was', is_correct: 0, position: 2, mcq_content_id: 5 },
    { id: 10, title: 'is', is_correct: 1, position: 1, mcq_content_id: 5 },
  ],
  // The same id in the exercise table is another question.
  mcq_exercise: [q(5, 'exercise_content_id', 2), q(6, 'exercise_content_id', 3)],
  mcq_exercise_option: [{ id: 20, title: 'go', is_correct: 1, position: 1, mcq_exercise_id: 5 }],
  true_false_exercise: [q(7, 'exercise_content_id', 4, { is_true: 1 })],
  rearrange_content: [
    {
      id: 3,
      title: 'میں جاتا ہوں',
      feedback: 'I go.',
      position: 1,
      content_id: 5,
      language: 'english',
    },
  ],
  rearrange_content_word: [
    { id: 31, title: 'go', position: 2, rearrange_content_id: 3 },
    { id: 30, title: 'I', position: 1, rearrange_content_id: 3 },
  ],
};

describe('QuestionDao', () => {
  it('reads questions of every table into one shape, in the order asked, leaving out what the course lacks', async () => {
    const db = await createTestLessonDb(ROWS);
    const questions = await db.questionDao.getQuestions([
      { table: 'rearrange_content', id: 3 },
      { table: 'mcq_exercise', id: 5 },
      { table: 'true_false_exercise', id: 7 },
      // No options: not a question that can be answered.
      { table: 'mcq_exercise', id: 6 },
      // Gone from the course.
      { table: 'true_false_content', id: 99 },
      { table: 'mcq_content', id: 5 },
    ]);
    // Table, id and kind are compared as one string, which also tells the two questions with id 5
    // apart. Six keys go in and four questions come out, with the gaps closed and the asked order
    // kept.
    expect(questions.map((x) => `${x.table} ${x.id} ${x.kind}`)).toEqual([
      'rearrange_content 3 rearrange',
      'mcq_exercise 5 mcq',
      'true_false_exercise 7 trueFalse',
      'mcq_content 5 mcq',
    ]);
    // Destructuring by place relies on the order just checked.
    const [order, exerciseMcq, statement, lessonMcq] = questions;
    expect(order).toMatchObject({
      title: 'میں جاتا ہوں',
      feedback: 'I go.',
      words: [
        { id: 30, title: 'I', position: 1 },
        { id: 31, title: 'go', position: 2 },
      ],
    });
    // Option 20 belongs to the exercise table's question 5; options 10 and 11 here would mean the
    // tables were mixed up.
    expect(exerciseMcq).toMatchObject({ options: [{ id: 20, title: 'go', isCorrect: true }] });
    // The stored 1 in `is_true` arrives as a boolean.
    expect(statement).toMatchObject({ question: 'Question 7', isTrue: true, language: 'english' });
    expect(lessonMcq).toMatchObject({
      question: 'Question 5',
      options: [
        { id: 10, isCorrect: true },
        { id: 11, isCorrect: false },
      ],
    });
  });

  it('asks nothing for no keys', async () => {
    const db = await createTestLessonDb();
    expect(await db.questionDao.getQuestions([])).toEqual([]);
  });
});
