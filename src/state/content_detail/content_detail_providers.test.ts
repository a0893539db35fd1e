/*
 * Drives the lesson screen's providers through a store over a test lesson database and a test
 * preference database, and checks both what they show and what they write. Selections are set
 * first, because the actions take their topic and chapter from the store. Writes land later in
 * queues, so the tests wait with `idle`, `settle` or `until` before they read tables, and use
 * short fixed pauses where something must not happen. The lesson connection's statement count
 * tells an answer that was kept from one that was read again.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../app_state/container';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import {
  preferenceConnectionProvider,
  preferenceDbService,
} from '../../app_state/providers/preference_db_service';
import {
  chapter,
  createTestLessonDb,
  exercise,
  firstValue,
  topic,
} from '../../content_store/daos/test_lesson_db';
import { openTestPreferenceDb, until } from '../../progress_store/test_support';
import { RearrangeContentWordData } from '../../content_store/entities/index';
import {
  contentTitleProvider,
  hasExerciseProvider,
  makeTopicStatusCompletedProvider,
  removeRearrangeWordProvider,
  resetAllTopicProvider,
  saveMcqStatusProvider,
  saveRearrangeWordProvider,
  saveTrueFalseStatusProvider,
  startTopicProvider,
  topicContentProvider,
  topicMcqsProvider,
  topicRearrangeProvider,
  topicTrueFalseStatusProvider,
  warmExerciseChaptersProvider,
  judgeArrangement,
} from './content_detail_providers';

/** A store reading the lesson database `lesson`, and its topics by id. */
async function lessonStore(lesson: Awaited<ReturnType<typeof createTestLessonDb>>) {
  const store = createStore();
  store.set(lessonConnectionProvider, lesson.connection);
  // Takes the first value of the watch, so the topics handed out by `topicOf` are those present
  // when the store was made. An unknown id gives undefined, which a test would then select as no
  // topic.
  const topics = (await firstValue(lesson.homeDao.watchChaptersWithTopics())).flatMap(
    (c) => c.topics,
  );
  return { store, topicOf: (id: number) => topics.find((t) => t.id === id) };
}

async function fixture() {
  // Each chapter has a topic and an exercise of its own: topic 10 and exercise 100 in chapter 1,
  // topic 20 and exercise 200 in chapter 2. A reset in chapter 1 can so be checked against rows
  // that must survive.
  const lesson = await createTestLessonDb({
    chapter: [chapter(1, 1), chapter(2, 2)],
    topic: [topic(10, 1, 1, 'Past Continuous Tense'), topic(20, 2, 1), topic(11, 1, 2)],
    exercise: [exercise(100, 1, 1), exercise(200, 2, 1)],
  });
  const progress = openTestPreferenceDb();
  const { store, topicOf } = await lessonStore(lesson);
  store.set(preferenceConnectionProvider, progress.connection);
  return { lesson, progress, store, topicOf };
}

type Fixture = Awaited<ReturnType<typeof fixture>>;

/** Answers of every kind for topics 10 and 20, both completed, and a result in each chapter. */
async function seed({ progress }: Fixture) {
  const { db, connection } = progress;
  for (const topicId of [10, 20]) {
    // These three saves only queue their writes; the `idle` calls at the end of the function wait
    // for them.
    db.mcqStatusDao.saveMcqContentBoxEntity(1, 2, topicId);
    db.trueFalseStatusDao.saveTrueFalseContentStatus(true, topicId, 1);
    db.rearrangeStatusDao.appendWord(1, topicId, 3);
    await db.topicStatusDao.makeTopicStatus(topicId, true);
    // These two tables are filled with plain SQL. Later checks read just the topic id from them,
    // so the item id 1 and the answer text are filler.
    await connection.run(
      'INSERT INTO status_mco (topic_id, mco_id, selected_option_ids) VALUES (?, 1, ?)',
      [topicId, '1'],
    );
    await connection.run(
      'INSERT INTO status_fill_blank (topic_id, fill_blank_id, fields_text) VALUES (?, 1, ?)',
      [topicId, 'x'],
    );
  }
  db.exerciseStatusDao.saveExerciseStatus(1, 100, 3, 1, 4);
  db.exerciseStatusDao.saveExerciseStatus(2, 200, 2, 2, 4);
  // Without this wait a snapshot could be taken before the queued rows are in, and a test
  // comparing before with after would fail for no fault of the reset.
  await Promise.all([
    db.mcqStatusDao.idle(),
    db.trueFalseStatusDao.idle(),
    db.rearrangeStatusDao.idle(),
    db.exerciseStatusDao.idle(),
  ]);
}

/**
 * The tables whose rows belong to a topic by `topic_id` and are emptied for it by a reset.
 * Exercise results go by chapter and completion is a flag, so `snapshot` reads those two apart.
 * The names are put into the SQL text, as a table name cannot be a bound parameter.
 */
const answerTables = [
  'status_mcq',
  'status_true_false',
  'status_rearrange',
  'status_mco',
  'status_fill_blank',
];

/** The topic ids holding rows, per answer table, and the chapters holding exercise results. */
async function snapshot({ progress }: Fixture) {
  const out: Record<string, unknown> = {};
  for (const table of answerTables) {
    // The order makes the lists comparable with `toEqual`: [10, 20] after seeding, [20] once topic
    // 10 is cleared.
    const r = await progress.connection.query(`SELECT topic_id FROM ${table} ORDER BY topic_id`);
    out[table] = r.rows.map((row) => row[0]);
  }
  const exercises = await progress.connection.query(
    'SELECT chapter_id FROM status_exercise ORDER BY chapter_id',
  );
  out.status_exercise = exercises.rows.map((row) => row[0]);
  // Keeps the flag beside the id, because an unmarked topic may still have a row: [20, 1] is
  // completed, [10, 0] is not.
  const topics = await progress.connection.query(
    'SELECT topic_id, is_completed FROM status_topic ORDER BY topic_id',
  );
  out.status_topic = topics.rows;
  return out;
}

/**
 * Pass false for `cleared` when no delete is expected. The loop is then skipped; otherwise it
 * would wait for rows that stay and run to its limit.
 */
async function settle(f: Fixture, cleared = true) {
  // Nobody awaits the reset: wait until its last delete (status_true_false) has run, then for
  // the unmark's queue and one more round trip through the connection.
  for (let waited = 0; cleared; waited += 5) {
    const left = await f.progress.connection.query(
      'SELECT count(*) FROM status_true_false WHERE topic_id = 10',
    );
    // The limit turns a reset that deletes nothing into a failed expectation in the test instead
    // of an endless loop. `waited` counts the pauses of 5 ms and not the time of the queries, so
    // the real wait can be somewhat longer.
    if (left.rows[0]?.[0] === 0 || waited > 2000) break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await f.progress.db.topicStatusDao.idle();
  await f.progress.connection.query('SELECT 1');
}

describe('resetAllTopicProvider', () => {
  it("clears the topic's answers and completion and the selected chapter's results, nothing else", async () => {
    const f = await fixture();
    await seed(f);
    // Chapter and topic are separate selections: the topic decides which answers go, the chapter
    // which exercise results go.
    f.store.set(selectedChapterIdProvider, 1);
    f.store.set(selectedTopicProvider, f.topicOf(10));
    f.store.set(resetAllTopicProvider);
    await settle(f);
    const after = await snapshot(f);
    // Topic 20 has the same kinds of rows as topic 10, so a delete without its topic condition
    // would leave an empty list here.
    for (const table of answerTables) expect(after[table]).toEqual([20]);
    expect(after.status_exercise).toEqual([2]);
    // Topic 10 reads as not completed: no row, or one row with false.
    const rows = after.status_topic as unknown[][];
    const ten = rows.filter((row) => row[0] === 10);
    expect(ten.length).toBeLessThanOrEqual(1);
    // `every` is true for an empty list, so a removed row passes as well as one holding 0.
    expect(ten.every((row) => row[1] === 0)).toBe(true);
    expect(rows.filter((row) => row[0] === 20)).toEqual([[20, 1]]);
  });

  it('keeps every exercise result when no chapter is selected', async () => {
    const f = await fixture();
    await seed(f);
    // With just the topic selected, its answers are cleared but the results of both chapters stay.
    f.store.set(selectedTopicProvider, f.topicOf(10));
    f.store.set(resetAllTopicProvider);
    await settle(f);
    const after = await snapshot(f);
    expect(after.status_exercise).toEqual([1, 2]);
    expect(after.status_mcq).toEqual([20]);
  });

  it('changes nothing with no topic selected', async () => {
    const f = await fixture();
    await seed(f);
    const before = await snapshot(f);
    // The chapter is selected on purpose: without a topic even its exercise results must stay, and
    // marking as completed must add no row either.
    f.store.set(selectedChapterIdProvider, 1);
    f.store.set(resetAllTopicProvider);
    f.store.set(makeTopicStatusCompletedProvider);
    await settle(f, false);
    expect(await snapshot(f)).toEqual(before);
  });

  it('leaves the topic markable again: a later mark makes one completed row', async () => {
    const f = await fixture();
    await seed(f);
    f.store.set(selectedChapterIdProvider, 1);
    f.store.set(selectedTopicProvider, f.topicOf(10));
    // The mark follows the reset without a wait, so their order is tested too. If the unmark
    // landed last, topic 10 would read as not completed; if the mark added a second row, the exact
    // match on one row would fail.
    f.store.set(resetAllTopicProvider);
    f.store.set(makeTopicStatusCompletedProvider);
    await settle(f);
    const rows = (await snapshot(f)).status_topic as unknown[][];
    expect(rows.filter((row) => row[0] === 10)).toEqual([[10, 1]]);
  });
});

describe('the frame state', () => {
  // Ending in "Tense" is not enough for a title to be shortened: the first name loses the word,
  // the second keeps it.
  it.each([
    ['Past Continuous Tense', 'Past Continuous'],
    ['Choosing the Right Tense', 'Choosing the Right Tense'],
    ['Introduction to Tenses', 'Introduction to Tenses'],
  ])('titles %s as %s', async (name, title) => {
    const f = await fixture();
    const chosen = f.topicOf(10);
    if (!chosen) throw new Error('no topic');
    // The spread makes a new object with another name and leaves the topic itself as it is. It
    // copies own fields only, so the cast covers anything the topic's type has beyond them.
    f.store.set(selectedTopicProvider, { ...chosen, name } as typeof chosen);
    expect(f.store.get(contentTitleProvider)).toBe(title);
  });

  it('with no topic: empty title, no exercises, and a lesson that stays loading', async () => {
    const f = await fixture();
    expect(f.store.get(contentTitleProvider)).toBe('');
    // The empty listener stands in for a screen: it keeps the state watched while the test polls
    // it.
    const stop = f.store.sub(hasExerciseProvider, () => undefined);
    await until(() => f.store.get(hasExerciseProvider).state === 'data');
    expect(f.store.get(hasExerciseProvider)).toEqual({ state: 'data', data: false });
    const stopLesson = f.store.sub(topicContentProvider, () => undefined);
    // A state that must stay as it is gives `until` nothing to wait for, so a fixed pause gives it
    // time to change wrongly.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(f.store.get(topicContentProvider).state).toBe('loading');
    stop();
    stopLesson();
  });

  it('follows the selection: a chapter with exercises, then one without', async () => {
    const f = await fixture();
    // The course does not change while the app runs: chapter 2 has none from the start.
    await f.lesson.connection.run('DELETE FROM exercise WHERE chapter_id = 2');
    const stop = f.store.sub(hasExerciseProvider, () => undefined);
    f.store.set(selectedTopicProvider, f.topicOf(10));
    await until(() => f.store.get(hasExerciseProvider).state === 'data');
    expect(f.store.get(hasExerciseProvider)).toEqual({ state: 'data', data: true });
    f.store.set(selectedTopicProvider, f.topicOf(20));
    // Waiting for `data` alone could be met by the true of chapter 1 if that were still showing,
    // so the wait also asks for the new answer.
    await until(() => {
      const v = f.store.get(hasExerciseProvider);
      return v.state === 'data' && !v.data;
    });
    stop();
  });
});

describe('a tap on a lesson item', () => {
  async function watching() {
    const f = await fixture();
    f.store.set(selectedChapterIdProvider, 1);
    f.store.set(selectedTopicProvider, f.topicOf(10));
    // Watches the three states as a lesson screen would, until `stop` is called.
    const stops = [topicMcqsProvider, topicTrueFalseStatusProvider, topicRearrangeProvider].map(
      (p) => f.store.sub(p, () => undefined),
    );
    await until(() => f.store.get(topicMcqsProvider).state === 'data');
    await until(() => f.store.get(topicRearrangeProvider).state === 'data');
    // Reads the first item under key 1 of each state. "loading" means the state has not come yet,
    // while undefined means it has come and holds no answer; the tests below rely on that
    // difference.
    const shown = () => {
      const mcq = f.store.get(topicMcqsProvider);
      const tf = f.store.get(topicTrueFalseStatusProvider);
      const wo = f.store.get(topicRearrangeProvider);
      return {
        option: mcq.state === 'data' ? mcq.data.get(1)?.[0]?.selectedOptionId : 'loading',
        truth: tf.state === 'data' ? tf.data.get(1)?.[0]?.userInputIs : 'loading',
        words: wo.state === 'data' ? wo.data.get(1)?.[0]?.userArrangementIds : 'loading',
      };
    };
    return { ...f, shown, stop: () => stops.forEach((s) => s()) };
  }
  const word = (id: number) =>
    new RearrangeContentWordData({ id, title: `w${id}`, position: id, rearrangeContentId: 1 });

  it('shows the answer at once, before the write lands, and then the stored one', async () => {
    const f = await watching();
    f.store.set(saveMcqStatusProvider, { mcqId: 1, selectedOptionId: 4 });
    // False is an answer of its own here, distinct from the undefined of an unanswered item, and
    // is stored as 0.
    f.store.set(saveTrueFalseStatusProvider, { trueFalseId: 1, input: false });
    f.store.set(saveRearrangeWordProvider, word(3));
    f.store.set(saveRearrangeWordProvider, word(1));
    // The arrangement goes from word 3 to words 3 and 1, and then to word 1 alone, which gives '1'
    // below. A removal that ignored the taps still waiting to be written would find no word 3 to
    // take out.
    f.store.set(removeRearrangeWordProvider, word(3));
    // No await yet: nothing is written, all is shown.
    expect(f.shown()).toEqual({ option: 4, truth: false, words: '1' });
    // The taps were saved through the store's own database service, so its queues are the ones to
    // wait for.
    const db = await f.store.get(preferenceDbService);
    await Promise.all([
      db.mcqStatusDao.idle(),
      db.trueFalseStatusDao.idle(),
      db.rearrangeStatusDao.idle(),
    ]);
    // Three scalar subqueries give one row to compare; a table without a row would show as null.
    const stored = await f.progress.connection.query(
      'SELECT (SELECT selected_option_id FROM status_mcq), (SELECT user_input_is FROM status_true_false), (SELECT user_arrangement_ids FROM status_rearrange)',
    );
    expect(stored.rows).toEqual([[4, 0, '1']]);
    // Same result as before the write: the stored values take over without a visible change.
    expect(f.shown()).toEqual({ option: 4, truth: false, words: '1' });
    f.stop();
  });

  it('goes back to what is stored when the save fails, and a reset forgets the taps', async () => {
    const f = await watching();
    // With its table gone the save is bound to fail, while the tap before it is still shown at
    // once.
    await f.progress.connection.run('DROP TABLE status_mcq');
    f.store.set(saveMcqStatusProvider, { mcqId: 1, selectedOptionId: 4 });
    expect(f.shown().option).toBe(4);
    await until(() => f.shown().option !== 4, 'the failed save to take the tap back');
    // The table for this answer still exists, so the tap is not taken back by a failing save and
    // it is the reset that has to remove it.
    f.store.set(saveTrueFalseStatusProvider, { trueFalseId: 1, input: true });
    expect(f.shown().truth).toBe(true);
    f.store.set(resetAllTopicProvider);
    // Checked without a wait: the reset must drop the shown tap at once, not when its deletes have
    // run. Undefined also rules out that the state merely fell back to loading.
    expect(f.shown().truth).toBeUndefined();
    f.stop();
  });
});

describe('a topic started as its row is tapped', () => {
  it('has its lesson and its exercise answer before the screen reads them, which asks nothing more', async () => {
    const f = await fixture();
    const before = f.lesson.connection.statementCount;
    // No topic is selected yet, so starting one must run no statement.
    await f.store.set(startTopicProvider);
    expect(f.lesson.connection.statementCount).toBe(before);

    f.store.set(selectedTopicProvider, f.topicOf(10));
    await f.store.set(startTopicProvider);
    // Read once it has come: unwatched, the lesson state keeps what it first read.
    await until(() => f.store.get(hasExerciseProvider).state === 'data');
    // Lets statements still under way finish, so that the count taken next is final.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const asked = f.lesson.connection.statementCount;
    // Shows that the start did read something; without this the equal counts at the end would also
    // hold for a start that does nothing.
    expect(asked).toBeGreaterThan(before);
    // The screen's part: both states are watched for the first time here and must have their data
    // at once, with no wait before the checks.
    const stops = [topicContentProvider, hasExerciseProvider].map((p) =>
      f.store.sub(p, () => undefined),
    );
    expect(f.store.get(hasExerciseProvider)).toEqual({ state: 'data', data: true });
    expect(f.store.get(topicContentProvider).state).toBe('data');
    // A statement set off by the new watchers would run a little later, so the count is compared
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(f.lesson.connection.statementCount).toBe(asked);
    for (const stop of stops) stop();
  });
});

describe('which chapters have exercises', () => {
  async function twoChapters() {
    // Only chapter 1 has an exercise, so topic 10 should answer true and topic 20 false.
    const lesson = await createTestLessonDb({
      chapter: [chapter(1, 1), chapter(2, 2)],
      topic: [topic(10, 1, 1), topic(20, 2, 1)],
      exercise: [exercise(100, 1, 1)],
    });
    const { store, topicOf } = await lessonStore(lesson);
    /** The exercise answer for a topic, once it has come. */
    const answerFor = async (topicId: number) => {
      store.set(selectedTopicProvider, topicOf(topicId));
      // Waits for anything but loading, so that a failed question comes back as its error state
      // instead of running into the wait's limit.
      await until(() => store.get(hasExerciseProvider).state !== 'loading');
      return store.get(hasExerciseProvider);
    };
    return { lesson, store, answerFor };
  }

  it('asked ahead once, answers every topic without asking again', async () => {
    const { lesson, store, answerFor } = await twoChapters();
    store.set(warmExerciseChaptersProvider);
    await until(() => lesson.connection.statementCount > 0);
    // Gives the question asked ahead time to finish before its statements are counted.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const asked = lesson.connection.statementCount;
    expect(await answerFor(10)).toEqual({ state: 'data', data: true });
    // Chapter 2 has no exercise row, yet its false comes from the same earlier read: a missing
    // chapter counts as an answer, not as something to ask about.
    expect(await answerFor(20)).toEqual({ state: 'data', data: false });
    expect(lesson.connection.statementCount).toBe(asked);
  });

  it('a failed question is asked again by the next topic', async () => {
    const { lesson, answerFor } = await twoChapters();
    // Renaming makes the query fail but keeps the rows, so the table can be put back as it was.
    await lesson.connection.run('ALTER TABLE exercise RENAME TO exercise_away');
    expect((await answerFor(10)).state).toBe('error');
    await lesson.connection.run('ALTER TABLE exercise_away RENAME TO exercise');
    // Data with false, not an error: the earlier failure was not kept as the answer for later
    // topics.
    expect(await answerFor(20)).toEqual({ state: 'data', data: false });
  });
});

describe('the lesson of a topic opened again', () => {
  it('shows at once and asks nothing while among the last three; an older one is asked afresh', async () => {
    // One subtopic per topic, named after its id, tells which lesson was loaded.
    const lesson = await createTestLessonDb({
      chapter: [chapter(1, 1)],
      topic: [1, 2, 3, 4].map((id) => topic(id, 1, id)),
      sub_topic: [1, 2, 3, 4].map((id) => ({
        id,
        name: `Subtopic ${id}`,
        image_path: '',
        position: 1,
        topic_id: id,
        language: 'english',
      })),
    });
    const { store, topicOf } = await lessonStore(lesson);
    // Opens and leaves a topic as a visit to the screen would. The lesson is read before the watch
    // stops, and after it nothing watches the state, so a later instant answer must come from what
    // was kept.
    const open = async (id: number) => {
      store.set(selectedTopicProvider, topicOf(id));
      const stop = store.sub(topicContentProvider, () => undefined);
      await until(() => store.get(topicContentProvider).state === 'data');
      const shown = store.get(topicContentProvider);
      stop();
      return shown.state === 'data' ? shown.data : undefined;
    };
    const first = await open(1);
    expect(first?.subTopicContents.map((s) => s.subTopicData.name)).toEqual(['Subtopic 1']);
    await open(2);

    const asked = lesson.connection.statementCount;
    store.set(selectedTopicProvider, topicOf(1));
    // Before any watch has started: the kept lesson, the same one.
    expect(store.get(topicContentProvider)).toEqual({ state: 'data', data: first });
    // `toBe` asks for the very same object; a fresh read with equal content would fail here.
    expect(await open(1)).toBe(first);
    expect(lesson.connection.statementCount).toBe(asked);

    // Three other topics are opened after topic 1, so the last three are 2, 3 and 4 and topic 1 is
    // no longer kept.
    await open(2);
    await open(3);
    await open(4);
    store.set(selectedTopicProvider, topicOf(1));
    expect(store.get(topicContentProvider).state).toBe('loading');
    expect((await open(1))?.subTopicContents).toHaveLength(1);
    // The lesson came back by a new read, seen in the higher count.
    expect(lesson.connection.statementCount).toBeGreaterThan(asked);
  });
});

describe('judgeArrangement', () => {
  const word = (id: number, title: string, position: number) =>
    new RearrangeContentWordData({ id, title, position, rearrangeContentId: 1 });
  // "the cat saw the dog": two chips read "the".
  const words = [
    word(11, 'the', 1),
    word(12, 'cat', 2),
    word(13, 'saw', 3),
    word(14, 'the', 4),
    word(15, 'dog', 5),
  ];
  // Each row ends with the expected `complete` and `correct`. Words are compared by what they
  // read, so 14, 12, 13, 11, 15 still gives "the cat saw the dog" and is correct. Using chip 11
  // twice reads the same but is wrong, as chip 14 is left out. An empty place or a foreign id
  // counts as filled for `complete`, which is false just for the two-word pick.
  it.each([
    ['in order', [11, 12, 13, 14, 15], true, true],
    ['the two "the" chips swapped', [14, 12, 13, 11, 15], true, true],
    ['out of order', [12, 11, 13, 14, 15], true, false],
    ['one chip twice', [11, 12, 13, 11, 15], true, false],
    ['a place with no word', [11, 12, 13, null, 15], true, false],
    ['a word of another item', [11, 12, 13, 99, 15], true, false],
    ['not all placed', [11, 12], false, false],
  ] as const)('%s', (_name, picked, complete, correct) => {
    // The copy turns the readonly tuple made by `as const` into an ordinary array.
    expect(judgeArrangement(words, [...picked])).toEqual({ complete, correct });
  });
});
