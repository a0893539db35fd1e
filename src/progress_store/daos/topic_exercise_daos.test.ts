/*
 * Runs the completion and exercise-result accessors against a test database and checks what they
 * leave in the tables. Rows are seeded and read back with plain SQL on the connection behind the
 * accessors, so an expectation does not depend on their own reads. Saves finish in the background:
 * a test calls `idle()` before reading the tables, and polls with `until` for what a watched query
 * will emit. The reset tests also check the order of the deletes and that a failure at one of them
 * leaves every earlier one undone.
 */
import { describe, expect, it } from 'vitest';
import { preferenceCreateStatements } from '../preference_db.ts';
import { collect, openTestPreferenceDb, rawFile, until } from '../test_support.ts';

/**
 * Rows come back as arrays in column order, so the `SELECT *` expectations depend on the order in
 * which the schema declares its columns; a flag reads as 0 or 1.
 */
const rowsOf = async (
  connection: ReturnType<typeof openTestPreferenceDb>['connection'],
  sql: string,
) => (await connection.query(sql)).rows;

/** One row of every kind for topics 1 and 2, and an exercise result. */
const FIXTURE = [
  'INSERT INTO status_topic (topic_id, is_completed) VALUES (1, 1), (2, 1)',
  "INSERT INTO status_fill_blank (topic_id, fill_blank_id, fields_text) VALUES (1, 1, 'a'), (2, 1, 'a')",
  "INSERT INTO status_mco (topic_id, mco_id, selected_option_ids) VALUES (1, 1, '1'), (2, 1, '1')",
  'INSERT INTO status_mcq (topic_id, mcq_id, selected_option_id) VALUES (1, 1, 1), (2, 1, 1)',
  "INSERT INTO status_rearrange (topic_id, rearrange_id, user_arrangement_ids) VALUES (1, 1, '1'), (2, 2, '1')",
  'INSERT INTO status_true_false (topic_id, true_false_id, user_input_is) VALUES (1, 1, 1), (2, 1, 0)',
  'INSERT INTO status_exercise (exercise_id, chapter_id, total_no_of_questions, no_of_correct_answers, no_of_wrong_answers) VALUES (7, 2, 10, 8, 2)',
];

/**
 * The order matters: the reset test compares it with the sequence of deletes. `review_item` stays
 * out because its delete binds two values, and `status_exercise` because it is touched only when a
 * chapter is given.
 */
const RESET_TABLES = [
  'status_topic',
  'status_fill_blank',
  'status_mco',
  'status_mcq',
  'status_rearrange',
  'status_true_false',
];

/**
 * A topic without rows forms no group, so after topic 1 is reset the result is `[[2, 1]]`, with no
 * `[1, 0]` entry.
 */
const countByTopic = (table: string) =>
  `SELECT topic_id, count(*) FROM "${table}" GROUP BY topic_id ORDER BY topic_id`;

describe('TopicStatusDao', () => {
  it('mark, unmark, mark: one row, updated in place; the watch goes from nothing to the row', async () => {
    const { db, connection } = openTestPreferenceDb();
    const dao = db.topicStatusDao;
    const one = collect(dao.watchTopicCompletionStatus(3));
    const all = collect(dao.watchAllTopicCompletionStatus());
    // Both watches must have emitted once before the first write, or their first value could
    // already hold the row.
    await until(() => one.values.length === 1 && all.values.length === 1);
    expect(one.values).toEqual([undefined]);
    expect(all.values).toEqual([[]]);

    await dao.makeTopicStatus(3, true);
    await dao.idle();
    expect(await rowsOf(connection, 'SELECT * FROM status_topic')).toEqual([[1, 3, 1]]);
    await dao.makeTopicStatus(3, false);
    await dao.idle();
    expect(await rowsOf(connection, 'SELECT * FROM status_topic')).toEqual([[1, 3, 0]]);
    // The first mark of topic 3 starts at once, topic 5 has a queue key of its own, and the last
    // mark waits behind the first. Topic 3 therefore ends as false, still under id 1, and topic 5
    // gets id 2.
    void dao.makeTopicStatus(3, true);
    void dao.makeTopicStatus(5, true);
    void dao.makeTopicStatus(3, false);
    await dao.idle();
    const expected = [
      'StatusTopicData(id: 1, topicId: 3, isCompleted: false)',
      'StatusTopicData(id: 2, topicId: 5, isCompleted: true)',
    ];
    // Only the last emission is compared, since how many come in between depends on timing.
    await until(
      () =>
        all.values.at(-1)?.map(String).join() === expected.join() &&
        String(one.values.at(-1)) === expected[0],
    );
    expect(await rowsOf(connection, 'SELECT count(*) FROM status_topic')).toEqual([[2]]);
    one.stop();
    all.stop();
  });

  it('makeTopicStatus completes once its lookup is submitted, before the write', async () => {
    const { db, connection } = openTestPreferenceDb();
    const seen: string[] = [];
    connection.onStatement((s) => seen.push(s.sql.split(' ')[0] ?? ''));
    await db.topicStatusDao.makeTopicStatus(8, true);
    // The insert needs the lookup's result, so at this point only the SELECT can have been sent.
    expect(seen).toEqual(['SELECT']);
    await db.topicStatusDao.idle();
    expect(seen).toEqual(['SELECT', 'INSERT']);
  });

  it('the reset deletes the topic from the six tables and the review in order, leaving other topics and exercise results', async () => {
    const { db, connection } = openTestPreferenceDb();
    for (const sql of FIXTURE) await connection.run(sql);
    const deletes: unknown[] = [];
    // Attached after the seeding, so the inserts are not recorded. A statement of another shape
    // would add an entry with an undefined table and fail the comparison.
    const stop = connection.onStatement((s) => {
      const table = /^DELETE FROM "(\w+)"/.exec(s.sql)?.[1];
      deletes.push([table, ...s.params]);
    });
    await db.topicStatusDao.removeAllTypeOfContentByTopicId(1);
    stop();
    expect(deletes).toEqual([
      ...RESET_TABLES.map((table) => [table, 1]),
      ['review_item', 'topic', 1],
    ]);
    for (const table of RESET_TABLES) {
      expect(await rowsOf(connection, countByTopic(table))).toEqual([[2, 1]]);
    }
    expect(await rowsOf(connection, 'SELECT count(*) FROM status_exercise')).toEqual([[1]]);
  });

  it('the reset reaches the watched answers of the other accessors, which share its connection', async () => {
    const { db } = openTestPreferenceDb();
    const answers = collect(db.mcqStatusDao.watchAllMcqsByTopicId(1));
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 100, 1);
    // Seeing the saved answer first makes the later empty map the work of the reset and not the
    // watch's starting state.
    await until(() => answers.values.at(-1)?.size === 1);
    await db.topicStatusDao.removeAllTypeOfContentByTopicId(1);
    await until(() => answers.values.at(-1)?.size === 0);
    answers.stop();
  });

  it('a failing delete undoes the whole reset: every table keeps its rows, the failure is the result and is reported', async () => {
    // The store lacks `status_mcq`, the fourth table of the reset, so the deletes from the three
    // tables checked below have already run when the failure comes.
    const store = await rawFile([
      ...preferenceCreateStatements.filter((s) => !s.includes('"status_mcq"')),
      ...FIXTURE.filter((s) => !s.includes('status_mcq')),
      'PRAGMA user_version = 1',
    ]);
    const { db, connection } = openTestPreferenceDb(store);
    const reported: string[] = [];
    db.onSaveFailure((failure) => reported.push(failure.kind));
    await expect(db.topicStatusDao.removeAllTypeOfContentByTopicId(1)).rejects.toThrow(
      /no such table: status_mcq/,
    );
    for (const table of ['status_topic', 'status_fill_blank', 'status_mco']) {
      expect(await rowsOf(connection, countByTopic(table))).toEqual([
        [1, 1],
        [2, 1],
      ]);
    }
    expect(reported).toEqual(['reset']);
  });

  describe("with a chapter, the chapter's exercise results go in the same transaction", () => {
    // With exercise 7 of the fixture, chapter 2 has two results and chapter 3 has one, exercise 9,
    // which must survive.
    const results =
      'INSERT INTO status_exercise (exercise_id, chapter_id, total_no_of_questions, no_of_correct_answers, no_of_wrong_answers) VALUES (8, 2, 3, 3, 0), (9, 3, 3, 1, 2)';
    // Seven counts: topic 1 in each table of `RESET_TABLES`, then the results of chapter 2.
    // Untouched data gives six ones and a 2.
    const topicOne = async (connection: ReturnType<typeof openTestPreferenceDb>['connection']) => [
      ...(await Promise.all(
        RESET_TABLES.map(async (t) => {
          const rows = await rowsOf(connection, `SELECT count(*) FROM "${t}" WHERE topic_id = 1`);
          return rows[0]?.[0];
        }),
      )),
      (
        await rowsOf(connection, 'SELECT count(*) FROM status_exercise WHERE chapter_id = 2')
      )[0]?.[0],
    ];

    it('all of it: the answers, the completion and the results of that chapter only', async () => {
      const { db, connection } = openTestPreferenceDb();
      for (const sql of [...FIXTURE, results]) await connection.run(sql);
      await db.topicStatusDao.removeAllTypeOfContentByTopicId(1, 2);
      expect(await topicOne(connection)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(await rowsOf(connection, 'SELECT exercise_id FROM status_exercise')).toEqual([[9]]);
      expect(await rowsOf(connection, countByTopic('status_mcq'))).toEqual([[2, 1]]);
    });

    it.each(['status_exercise', ...RESET_TABLES])(
      'or none of it, when the delete from %s fails',
      async (table) => {
        const { db, connection } = openTestPreferenceDb();
        for (const sql of [...FIXTURE, results]) await connection.run(sql);
        // SQLite fires this trigger per deleted row, so it needs the seeded row to match. `ABORT`
        // undoes only the failing statement; the earlier deletes come back only if the transaction
        // is rolled back. For `status_true_false` that is six of them.
        await connection.run(
          `CREATE TRIGGER cut BEFORE DELETE ON "${table}" BEGIN SELECT RAISE(ABORT, 'cut short'); END`,
        );
        await expect(db.topicStatusDao.removeAllTypeOfContentByTopicId(1, 2)).rejects.toThrow(
          /cut short/,
        );
        expect(await topicOne(connection)).toEqual([1, 1, 1, 1, 1, 1, 2]);
      },
    );
  });

  it('removeTopicCompletionStatusBy yields the number of deleted rows', async () => {
    const { db, connection } = openTestPreferenceDb();
    // Two rows of one topic are inserted directly, because marking a topic twice would update its
    // single row.
    await connection.run('INSERT INTO status_topic (topic_id, is_completed) VALUES (4, 1), (4, 0)');
    expect(await db.topicStatusDao.removeTopicCompletionStatusBy(4)).toBe(2);
    expect(await db.topicStatusDao.removeTopicCompletionStatusBy(4)).toBe(0);
  });
});

describe('ExerciseStatusDao', () => {
  it('keeps the latest result per exercise and the chapter of its first insert', async () => {
    const { db, connection } = openTestPreferenceDb();
    const dao = db.exerciseStatusDao;
    const chapter2 = collect(dao.watchAllExerciseStatusByChapterId(2));
    // The arguments are chapter, exercise, correct, wrong and total, while the row reads id,
    // exercise, chapter, total, correct, wrong.
    dao.saveExerciseStatus(2, 7, 8, 2, 10);
    await dao.idle();
    expect(await rowsOf(connection, 'SELECT * FROM status_exercise')).toEqual([
      [1, 7, 2, 10, 8, 2],
    ]);
    // Finished again, under another chapter: the counts change, the chapter and id do not.
    dao.saveExerciseStatus(3, 7, 6, 4, 10);
    dao.saveExerciseStatus(2, 9, 1, 1, 2);
    await dao.idle();
    await until(() => chapter2.values.at(-1)?.length === 2);
    expect(await rowsOf(connection, 'SELECT * FROM status_exercise')).toEqual([
      [1, 7, 2, 10, 6, 4],
      [2, 9, 2, 2, 1, 1],
    ]);
    expect(chapter2.values.at(-1)?.map((r) => r.exerciseId)).toEqual([7, 9]);
    chapter2.stop();
  });

  it('deletes a chapter\u2019s results only, and succeeds with nothing to delete', async () => {
    const { db, connection } = openTestPreferenceDb();
    db.exerciseStatusDao.saveExerciseStatus(2, 7, 8, 2, 10);
    db.exerciseStatusDao.saveExerciseStatus(4, 8, 1, 0, 1);
    // The saves return nothing to await, so without this the deletes below could run before the
    // rows exist.
    await db.exerciseStatusDao.idle();
    expect(await db.exerciseStatusDao.deleteAllExerciseStatusByChapteriId(5)).toBe(0);
    expect(await db.exerciseStatusDao.deleteAllExerciseStatusByChapteriId(2)).toBe(1);
    expect(await rowsOf(connection, 'SELECT exercise_id FROM status_exercise')).toEqual([[8]]);
  });
});
