/*
 * Tests how the answer DAOs turn quick, unawaited taps into stored rows. A save returns nothing,
 * so a test calls idle to wait for the writes, then reads the table with plain SQL, or follows a
 * watch until the expected value arrives. Saves of one item go through a queue that looks for the
 * row and then inserts or updates it; many tests issue several saves in one go to show that this
 * order holds. The last groups cover refused forms, the number of writes in a burst, failed saves
 * and a database that opens late.
 */
import { describe, expect, it } from 'vitest';
import { InsertCheckError, StatusExerciseCompanion } from '../entities/companion.ts';
import { StatusExercise } from '../entities/tables.ts';
import { MemoryFileStore } from '../../platform/files/fake.ts';
import { createLazyConnection, StorageFullError } from '../../sql/index.ts';
import { openMemoryDatabase } from '../../sql/memory_engine.ts';
import { PreferenceDb, preferenceSchema } from '../preference_db.ts';
import { collect, openTestPreferenceDb, PREFERENCE_PATH, until } from '../test_support.ts';
import { insertForm } from './statements.ts';

describe('McqStatusDao', () => {
  it('inserts the first answer, then updates only selected_option_id of that row', async () => {
    const { db, connection } = openTestPreferenceDb();
    const dao = db.mcqStatusDao;
    dao.saveMcqContentBoxEntity(12, 100, 1);
    await dao.idle();
    const first = await connection.query('SELECT * FROM status_mcq');
    dao.saveMcqContentBoxEntity(12, 101, 1);
    await dao.idle();
    const second = await connection.query('SELECT * FROM status_mcq');
    // The columns are id, topic, question and option. The id stays 1 after the second save, so the
    // row was changed in place and not replaced.
    expect(first.rows).toEqual([[1, 1, 12, 100]]);
    expect(second.rows).toEqual([[1, 1, 12, 101]]);
  });

  it('two saves of an unanswered question issued back to back leave one row with the second option', async () => {
    const { db, connection } = openTestPreferenceDb();
    // Neither call is awaited, so the second arrives before the first has stored its row. If both
    // looked for the row at once, both would find none and insert, leaving two rows.
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 100, 1);
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 101, 1);
    await db.mcqStatusDao.idle();
    expect(
      (await connection.query('SELECT topic_id, mcq_id, selected_option_id FROM status_mcq')).rows,
    ).toEqual([[1, 12, 101]]);
  });

  it('delivers the per-topic map keyed by question in first-row order, and again after every save, even an unchanged one', async () => {
    const { db } = openTestPreferenceDb();
    const dao = db.mcqStatusDao;
    // Topic 2 is watched as well, to show at the end that answers to topic 1 do not leak into its
    // map.
    const other = collect(dao.watchAllMcqsByTopicId(2));
    const live = collect(dao.watchAllMcqsByTopicId(1));
    await until(() => live.values.length === 1);
    expect(live.values[0]?.size).toBe(0);

    // Question 15 is answered first and gets row 1, question 12 gets row 2. The map keeps that row
    // order, 15 then 12, and does not sort by question.
    dao.saveMcqContentBoxEntity(15, 200, 1);
    dao.saveMcqContentBoxEntity(12, 100, 1);
    await until(() => live.values.at(-1)?.size === 2);
    const map = live.values.at(-1);
    expect([...(map?.keys() ?? [])]).toEqual([15, 12]);
    expect(map?.get(12)?.map(String)).toEqual([
      'StatusMcqData(id: 2, topicId: 1, mcqId: 12, selectedOptionId: 100)',
    ]);
    expect(map?.get(15)).toHaveLength(1);

    // The next save stores the same option, so the contents cannot show that it was delivered.
    // Only the growing number of values can.
    const before = live.values.length;
    dao.saveMcqContentBoxEntity(12, 100, 1);
    await until(() => live.values.length > before);
    expect(live.values.at(-1)?.get(12)?.[0]?.equals(map?.get(12)?.[0])).toBe(true);
    expect(other.values.at(-1)?.size).toBe(0);
    live.stop();
    other.stop();
  });

  it('a burst of saves over a few items, none awaited, leaves one row per item with its last answer', async () => {
    const { db, connection } = openTestPreferenceDb();
    const last = new Map<string, number>();
    // The remainders give two topics times three questions, so six items per table. For i = 7 it
    // is topic 2, question 11 and option 1006. The last save of topic 2, question 12 is i = 299
    // with option 1011, and that is what its row must hold.
    for (let i = 0; i < 300; i++) {
      const topicId = 1 + (i % 2);
      const mcqId = 10 + ((i * 7) % 3);
      const option = 1000 + ((i * 13) % 17);
      db.mcqStatusDao.saveMcqContentBoxEntity(mcqId, option, topicId);
      last.set(`${topicId}:${mcqId}`, option);
      const input = (i * 5) % 3 === 0;
      const trueFalseId = 20 + (i % 3);
      db.trueFalseStatusDao.saveTrueFalseContentStatus(input, topicId, trueFalseId);
      // A boolean answer is stored as 1 or 0, so the expected value is kept in that form.
      last.set(`tf ${topicId}:${trueFalseId}`, input ? 1 : 0);
    }
    await Promise.all([db.mcqStatusDao.idle(), db.trueFalseStatusDao.idle()]);
    const mcq = await connection.query(
      'SELECT topic_id, mcq_id, selected_option_id FROM status_mcq ORDER BY topic_id, mcq_id',
    );
    expect(mcq.rows).toHaveLength(6);
    for (const [topicId, mcqId, option] of mcq.rows) {
      expect(option).toBe(last.get(`${String(topicId)}:${String(mcqId)}`));
    }
    const tf = await connection.query(
      'SELECT topic_id, true_false_id, user_input_is FROM status_true_false',
    );
    expect(tf.rows).toHaveLength(6);
    for (const [topicId, id, input] of tf.rows) {
      expect(input).toBe(last.get(`tf ${String(topicId)}:${String(id)}`));
    }
  });

  it('a failing save is dropped and does not stop the later saves of the item', async () => {
    const { db, connection } = openTestPreferenceDb();
    // Without the table the save's first lookup already fails. The failure must be caught inside
    // the DAO, and must not block the queue for this same question, which is saved again below.
    await connection.run('DROP TABLE status_mcq');
    db.mcqStatusDao.saveMcqContentBoxEntity(1, 2, 3);
    await db.mcqStatusDao.idle();
    await connection.run(
      'CREATE TABLE status_mcq (id INTEGER PRIMARY KEY AUTOINCREMENT, topic_id INTEGER NOT NULL, mcq_id INTEGER NOT NULL, selected_option_id INTEGER NOT NULL)',
    );
    db.mcqStatusDao.saveMcqContentBoxEntity(1, 5, 3);
    await db.mcqStatusDao.idle();
    expect((await connection.query('SELECT selected_option_id FROM status_mcq')).rows).toEqual([
      [5],
    ]);
  });
});

describe('TrueFalseStatusDao', () => {
  it('answering False then True leaves one row with user_input_is 1', async () => {
    const { db, connection } = openTestPreferenceDb();
    const live = collect(db.trueFalseStatusDao.watchAllTrueFalseByTopicId(4));
    db.trueFalseStatusDao.saveTrueFalseContentStatus(false, 4, 30);
    // Waiting for the first answer to be delivered keeps the two taps from collapsing into one
    // save, so the second has to update an existing row.
    await until(() => live.values.at(-1)?.get(30)?.[0]?.userInputIs === false);
    db.trueFalseStatusDao.saveTrueFalseContentStatus(true, 4, 30);
    await until(() => live.values.at(-1)?.get(30)?.[0]?.userInputIs === true);
    await db.trueFalseStatusDao.idle();
    expect(
      (
        await connection.query(
          'SELECT topic_id, true_false_id, user_input_is FROM status_true_false',
        )
      ).rows,
    ).toEqual([[4, 30, 1]]);
    live.stop();
  });
});

describe('RearrangeStatusDao', () => {
  const stored = async (connection: ReturnType<typeof openTestPreferenceDb>['connection']) =>
    (
      await connection.query(
        'SELECT topic_id, rearrange_id, user_arrangement_ids FROM status_rearrange',
      )
    ).rows;

  it('stores the word ids joined by "|", the empty list as the empty text, keeping the row', async () => {
    const { db, connection } = openTestPreferenceDb();
    const dao = db.rearrangeStatusDao;
    // All three lists go to the same item, so the single expected row also shows that each save
    // overwrote the one before, down to the empty text.
    for (const [ids, text] of [
      [[17, 4, 9], '17|4|9'],
      [[4], '4'],
      [[], ''],
    ] as const) {
      dao.saveRearrangeContentBoxEntity(50, 1, ids);
      await dao.idle();
      expect(await stored(connection)).toEqual([[1, 50, text]]);
    }
  });

  it('watches one item by its id alone: nothing until its first word, then the row; two rows are an error', async () => {
    const { db, connection } = openTestPreferenceDb();
    const dao = db.rearrangeStatusDao;
    const live = collect(dao.watchRearrangeContentBoxEntityById(50));
    await until(() => live.values.length === 1);
    // A missing row is delivered as undefined; the watch does not stay silent until there is one.
    expect(live.values).toEqual([undefined]);
    dao.appendWord(50, 1, 17);
    await until(() => live.values.at(-1) !== undefined);
    expect(String(live.values.at(-1))).toBe(
      'StatusRearrangeData(id: 1, topicId: 1, rearrangeId: 50, userArrangementIds: 17)',
    );
    // The watch asks by item id alone, so a second row for item 50 under another topic breaks its
    // rule of at most one row. It is inserted by hand, and the watch answers with an error.
    await connection.run(
      "INSERT INTO status_rearrange (topic_id, rearrange_id, user_arrangement_ids) VALUES (2, 50, '')",
    );
    await until(() => live.errors.length > 0);
    expect(live.errors.at(-1)?.message).toMatch(/at most one/);
    live.stop();
  });

  it('applies quick appends and removes of one item in tap order, each on the list the previous one stored', async () => {
    const { db, connection } = openTestPreferenceDb();
    const dao = db.rearrangeStatusDao;
    const map = collect(dao.watchAllRearrangesByTopicId(1));
    // The list of item 50 goes 17, then 17|4, stays the same on the repeated 17, and ends as
    // 17|4|9. An append that read the list before the previous one was stored would lose a word.
    dao.appendWord(50, 1, 17);
    dao.appendWord(50, 1, 4);
    dao.appendWord(50, 1, 17); // already picked: stored again unchanged
    dao.appendWord(50, 1, 9);
    dao.appendWord(60, 1, 8); // another item, independent
    await dao.idle();
    expect(await stored(connection)).toEqual([
      [1, 50, '17|4|9'],
      [1, 60, '8'],
    ]);
    // Removing 4 leaves 17|9, and removing 17 leaves 9.
    dao.removeWord(50, 1, 4);
    dao.removeWord(50, 1, 17);
    await dao.idle();
    expect((await stored(connection))[0]).toEqual([1, 50, '9']);
    // The second removal finds the word gone already and leaves the empty list as it is.
    dao.removeWord(50, 1, 9);
    dao.removeWord(50, 1, 9);
    await dao.idle();
    expect((await stored(connection))[0]).toEqual([1, 50, '']);
    // The emptied row reads as no word picked, and appending starts a fresh list.
    dao.appendWord(50, 1, 4);
    await until(() => map.values.at(-1)?.get(50)?.[0]?.userArrangementIds === '4');
    // Item 50 still comes before 60, so its emptied row was kept. Deleting and inserting it again
    // would have moved it behind.
    expect([...(map.values.at(-1)?.keys() ?? [])]).toEqual([50, 60]);
    map.stop();
  });

  it('removing from an item without a row stores the empty list', async () => {
    const { db, connection } = openTestPreferenceDb();
    // A removal with nothing stored still writes: it works on an empty list and inserts the result
    // as a new row.
    db.rearrangeStatusDao.removeWord(70, 3, 1);
    await db.rearrangeStatusDao.idle();
    expect(await stored(connection)).toEqual([[3, 70, '']]);
  });

  it('a stored list with empty places can still be changed: the places are dropped', async () => {
    const { db, connection } = openTestPreferenceDb();
    await connection.run(
      "INSERT INTO status_rearrange (topic_id, rearrange_id, user_arrangement_ids) VALUES (1, 50, '4||9')",
    );
    // The stored text splits into 4, an empty place and 9. Dropping the empty place and adding 2
    // gives 4|9|2.
    db.rearrangeStatusDao.appendWord(50, 1, 2);
    await db.rearrangeStatusDao.idle();
    expect(await stored(connection)).toEqual([[1, 50, '4|9|2']]);
  });
});

describe('insert check', () => {
  it('refuses a form lacking a column before any SQL is sent', async () => {
    const { connection } = openTestPreferenceDb();
    // A first query gets any statements sent on first use out of the way, so that the count below
    // can only change through the insert.
    await connection.query('SELECT 1');
    const count = connection.statementCount;
    // The form has only the exercise id; the chapter and the answer counts are missing.
    await expect(
      insertForm(connection, StatusExercise, new StatusExerciseCompanion({ exerciseId: 1 })),
    ).rejects.toBeInstanceOf(InsertCheckError);
    expect(connection.statementCount).toBe(count);
  });
});

describe('a burst of taps', () => {
  const writes = (connection: ReturnType<typeof openTestPreferenceDb>['connection']) => {
    const seen: string[] = [];
    connection.onStatement(({ sql }) => {
      // Only writes are collected. The lookup before each write is a SELECT and would otherwise
      // spoil the count.
      if (/^(INSERT|UPDATE)/.test(sql)) seen.push(sql);
    });
    return seen;
  };

  it('collapses into the latest answer: one write per item per turn, the last tap stored', async () => {
    const { db, connection } = openTestPreferenceDb();
    const seen = writes(connection);
    // The loop never awaits, so the taps pile up behind the first save. The last one, tap 199,
    // chooses option 100 + 3 = 103 and False, stored as 0.
    for (let tap = 0; tap < 200; tap++) {
      db.mcqStatusDao.saveMcqContentBoxEntity(12, 100 + (tap % 4), 1);
      db.trueFalseStatusDao.saveTrueFalseContentStatus(tap % 2 === 0, 1, 30);
    }
    await Promise.all([db.mcqStatusDao.idle(), db.trueFalseStatusDao.idle()]);
    expect(seen.length).toBeLessThanOrEqual(4); // the first tap of each item, then its latest
    expect((await connection.query('SELECT selected_option_id FROM status_mcq')).rows).toEqual([
      [103],
    ]);
    expect((await connection.query('SELECT user_input_is FROM status_true_false')).rows).toEqual([
      [0],
    ]);
  });

  it('word-order changes of a burst are applied in tap order by one write', async () => {
    const { db, connection } = openTestPreferenceDb();
    const seen = writes(connection);
    const dao = db.rearrangeStatusDao;
    // Appending 1 to 30 and removing the odd words leaves 2, 4, up to 30. Word 1 is then new again
    // and goes to the end, so the text is 2|4|…|30|1. Unlike answers, these changes build on each
    // other, so none may be skipped when they share a write.
    for (let word = 1; word <= 30; word++) dao.appendWord(5, 2, word);
    for (let word = 1; word <= 30; word += 2) dao.removeWord(5, 2, word);
    dao.appendWord(5, 2, 1);
    await dao.idle();
    const expected = [...Array.from({ length: 15 }, (_, i) => 2 * (i + 1)), 1].join('|');
    expect(
      (await connection.query('SELECT user_arrangement_ids FROM status_rearrange')).rows,
    ).toEqual([[expected]]);
    expect(seen.length).toBeLessThanOrEqual(2);
  });

  it('a failed save is reported, and the item is read again from what is stored', async () => {
    const { db, connection } = openTestPreferenceDb();
    const failures: string[] = [];
    db.onSaveFailure(({ kind, error }) => failures.push(`${kind}: ${(error as Error).message}`));
    // This save has to succeed first: the trigger below refuses updates only, and without a row
    // the next save would be an insert.
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 100, 1);
    await db.mcqStatusDao.idle();
    const live = collect(db.mcqStatusDao.watchAllMcqsByTopicId(1));
    await until(() => live.values.length === 1);
    // A trigger makes every later write of the table fail, as a full storage would.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE UPDATE ON status_mcq BEGIN SELECT RAISE(ABORT, 'no room'); END",
    );
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 101, 1);
    await db.mcqStatusDao.idle();
    // Nothing was written, yet the watch must deliver again, so that a screen already showing the
    // new choice returns to the stored option 100.
    await until(() => live.values.length === 2, 'a fresh read after the failure');
    expect(live.values.at(-1)?.get(12)?.[0]?.selectedOptionId).toBe(100);
    expect(failures).toEqual([expect.stringMatching(/^answer: .*no room/)]);
    live.stop();
  });
});

describe('a progress database that could not be opened', () => {
  it('is opened again by the next save once there is room', async () => {
    const store = new MemoryFileStore();
    await store.createFolder('/preference');
    let room = false;
    const connection = createLazyConnection(
      async () => {
        // The flag is read on each attempt to open, so setting it later lets the next attempt
        // succeed.
        if (!room) throw new StorageFullError("The device's storage is full.");
        return openMemoryDatabase(store, PREFERENCE_PATH);
      },
      { schema: preferenceSchema },
    );
    const db = new PreferenceDb(connection);
    const failures: string[] = [];
    db.onSaveFailure(({ error }) => failures.push((error as Error).name));
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 100, 1);
    await db.idle();
    expect(failures).toEqual(['StorageFullError']);
    room = true;
    // This save makes the connection try to open again; the earlier failure must not be
    // remembered.
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 101, 1);
    await db.idle();
    // Only the second answer is there. The first was reported as failed and is not tried again.
    expect((await connection.query('SELECT selected_option_id FROM status_mcq')).rows).toEqual([
      [101],
    ]);
  });
});
