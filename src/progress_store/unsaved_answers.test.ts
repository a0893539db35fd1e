/*
 * Checks the notes kept for tapped answers: written at the tap, dropped once the database holds
 * that same answer, and saved again at a later opening if it does not. A reload or a second tab is
 * played by building another `PreferenceDb` over the same journal and connection, so whatever
 * carries over must pass through the journal or the file. The usual order is note, save, then
 * `confirmLater()`, which compares the notes with what was stored.
 */
import { describe, expect, it } from 'vitest';
import { createFakeJournal } from '../platform/journal/fake.ts';
import { PreferenceDb } from './preference_db.ts';
import { openTestPreferenceDb } from './test_support.ts';
import { unsavedAnswersKey, type UnsavedAnswer } from './unsaved_answers.ts';

/**
 * Question 12 is answered under both topic 1 and topic 2, so notes matched by item id alone would
 * overwrite each other.
 */
const taps: readonly UnsavedAnswer[] = [
  { kind: 'mcq', topicId: 1, itemId: 12, value: 3 },
  { kind: 'trueFalse', topicId: 1, itemId: 4, value: false },
  { kind: 'rearrange', topicId: 1, itemId: 9, value: '2|4|1' },
  { kind: 'mcq', topicId: 2, itemId: 12, value: 5 },
];

/**
 * Folds the three answer tables into one row of three texts; question 12 of topic 1 with option 3
 * reads `1:12:3`.
 */
const storedSql = `SELECT
  (SELECT group_concat(topic_id || ':' || mcq_id || ':' || selected_option_id) FROM status_mcq),
  (SELECT group_concat(user_input_is) FROM status_true_false),
  (SELECT group_concat(user_arrangement_ids) FROM status_rearrange)`;

describe('UnsavedAnswers', () => {
  it('a tap is noted at once, and its note goes once the file holds the answer', async () => {
    const journal = createFakeJournal();
    const { connection } = openTestPreferenceDb();
    const db = new PreferenceDb(connection, journal);
    db.unsavedAnswers.note({ kind: 'mcq', topicId: 1, itemId: 12, value: 2 });
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 2, 1);
    db.unsavedAnswers.note({ kind: 'mcq', topicId: 1, itemId: 12, value: 3 });
    // The note of option 3 replaced that of option 2, since kind, topic and item are the same. If
    // the entry were missing, parsing the empty text would throw and fail the test.
    expect(JSON.parse(journal.entries.get(unsavedAnswersKey) ?? '')).toEqual([
      { kind: 'mcq', topicId: 1, itemId: 12, value: 3 },
    ]);
    // The second save is not started yet: the first one's answer is not the noted one.
    await db.unsavedAnswers.confirmLater();
    expect(db.unsavedAnswers.answers).toHaveLength(1);
    db.mcqStatusDao.saveMcqContentBoxEntity(12, 3, 1);
    await db.unsavedAnswers.confirmLater();
    expect(db.unsavedAnswers.answers).toEqual([]);
    // With no notes left the journal entry itself is removed, not kept as an empty list.
    expect(journal.entries.has(unsavedAnswersKey)).toBe(false);
  });

  it('answers a closed page left unwritten are saved at the next opening, the latest per item', async () => {
    const journal = createFakeJournal();
    const { connection } = openTestPreferenceDb();
    // The page went before any save was started.
    const closed = new PreferenceDb(connection, journal);
    for (const tap of taps) closed.unsavedAnswers.note(tap);
    closed.unsavedAnswers.note({ kind: 'trueFalse', topicId: 1, itemId: 4, value: true });
    closed.unsavedAnswers.forgetTopic(2);

    const next = new PreferenceDb(connection, journal);
    // Four taps were noted; the second true/false tap replaced the first, and forgetting topic 2
    // removed its one note, which leaves three.
    expect(next.unsavedAnswers.answers).toHaveLength(3);
    await next.unsavedAnswers.saveAgain();
    expect((await connection.query(storedSql)).rows).toEqual([['1:12:3', '1', '2|4|1']]);
    expect(journal.entries.has(unsavedAnswersKey)).toBe(false);
  });

  it('two tabs share the journal: neither writes back a note the other has confirmed', async () => {
    const journal = createFakeJournal();
    const { connection } = openTestPreferenceDb();
    const first = new PreferenceDb(connection, journal);
    const second = new PreferenceDb(connection, journal);
    first.unsavedAnswers.note({ kind: 'mcq', topicId: 1, itemId: 12, value: 2 });
    first.mcqStatusDao.saveMcqContentBoxEntity(12, 2, 1);
    await first.unsavedAnswers.confirmLater();
    // By now the first tab's note is gone from the journal, so this note must be added to the
    // journal as it stands and not bring the confirmed one back.
    second.unsavedAnswers.note({ kind: 'trueFalse', topicId: 1, itemId: 4, value: true });
    expect(second.unsavedAnswers.answers).toEqual([
      { kind: 'trueFalse', topicId: 1, itemId: 4, value: true },
    ]);
  });

  // In the last case each entry breaks one rule: a text where an option id belongs, a word list
  // with a piece that is no number, and an unknown kind.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"kind":"mcq"}'],
    [
      'entries of the wrong shape',
      JSON.stringify([
        { kind: 'mcq', topicId: 1, itemId: 12, value: 'x' },
        { kind: 'rearrange', topicId: 1, itemId: 9, value: '1|DROP' },
        { kind: 'other', topicId: 1, itemId: 9, value: 1 },
      ]),
    ],
  ])('a journal holding %s is read as empty', (_name, text) => {
    const journal = createFakeJournal(new Map([[unsavedAnswersKey, text]]));
    const { connection } = openTestPreferenceDb();
    expect(new PreferenceDb(connection, journal).unsavedAnswers.answers).toEqual([]);
  });
});
