/*
 * Runs the review from answer to stored box over a test lesson database, a test progress database
 * and a fake clock, which `reviewFixture` wires into one store. The tests act by setting the
 * action providers and read the result from the run, the live due count or the stored rows.
 * Recording an answer returns no promise, so a test waits for the database before it looks at the
 * rows. The scenarios cover lesson answers, a whole run with its next day, and items the course
 * does not hold.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../app_state/container';
import { platformSettingProvider } from '../../app_state/providers/platform';
import {
  preferenceConnectionProvider,
  preferenceDbService,
} from '../../app_state/providers/preference_db_service';
import { selectedTopicProvider } from '../../app_state/providers/selection';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import {
  chapter,
  createTestLessonDb,
  firstValue,
  topic,
  type Rows,
} from '../../content_store/daos/test_lesson_db';
import { RearrangeContentWordData } from '../../content_store/entities/index';
import { createFakeClock } from '../../platform/clock/fake';
import { createFakePlatform } from '../../platform/fake';
import { localDayOf } from '../../progress_store/local_day';
import { openTestPreferenceDb, until } from '../../progress_store/test_support';
import {
  saveMcqStatusProvider,
  saveRearrangeWordProvider,
  saveTrueFalseStatusProvider,
  topicContentProvider,
  topicRearrangeProvider,
} from '../content_detail/content_detail_providers';
import {
  answerReviewStatementProvider,
  chooseReviewOptionProvider,
  placeReviewWordProvider,
  pruneReviewProvider,
  refreshReviewDayProvider,
  reviewDueCountProvider,
  reviewRunProvider,
  reviewScore,
  startReviewRunProvider,
} from './review_run';

const DAY_MS = 86_400_000;
/**
 * Month 0 is January, so this is 4 January 2027, 09:00 local time. Starting well inside the day,
 * START plus DAY_MS falls on the next local day even if the clocks shift by an hour.
 */
const START = new Date(2027, 0, 4, 9).getTime();

/**
 * The id doubles as the position, so the items stand in the order 1, 2, 3 within sub-topic 1.
 */
const item = (id: number, code: string) => ({
  id,
  content_type: code,
  position: id,
  sub_topic_id: 1,
});
/**
 * One number serves as the row's id and its content_id: word order 3 belongs to content item 3.
 * The ids in the expected strings are these row ids.
 */
const texts = (id: number) => ({
  id,
  title: `Title ${id}`,
  feedback: `Feedback ${id}`,
  position: 1,
  content_id: id,
  language: 'english',
});

/** Topic 10 with a multiple-choice item (option 2 right), a true statement and a 2-word order. */
const LESSON: Rows = {
  chapter: [chapter(1, 1)],
  topic: [topic(10, 1, 1)],
  sub_topic: [
    { id: 1, name: 'Sub', image_path: '', position: 1, topic_id: 10, language: 'english' },
  ],
  content: [item(1, 'mcqcontent'), item(2, 'truefalsecontent'), item(3, 'rearrangecontent')],
  mcq_content: [{ ...texts(1), question: 'She ___ home.' }],
  mcq_content_option: [
    { id: 1, title: 'go', is_correct: 0, position: 1, mcq_content_id: 1 },
    { id: 2, title: 'goes', is_correct: 1, position: 2, mcq_content_id: 1 },
  ],
  true_false_content: [{ ...texts(2), question: 'True?', is_true: 1 }],
  rearrange_content: [texts(3)],
  rearrange_content_word: [
    { id: 1, title: 'I', position: 1, rearrange_content_id: 3 },
    { id: 2, title: 'go', position: 2, rearrange_content_id: 3 },
  ],
};

/**
 * Each call builds its own databases, clock and store, so no box or due day carries over between
 * tests. Both connections are set before the store is first asked for anything that reads them.
 */
async function reviewFixture(rows: Rows = LESSON) {
  const lesson = await createTestLessonDb(rows);
  const progress = openTestPreferenceDb();
  const clock = createFakeClock(START);
  const store = createStore();
  store.set(platformSettingProvider, createFakePlatform({ clock }));
  store.set(lessonConnectionProvider, lesson.connection);
  store.set(preferenceConnectionProvider, progress.connection);
  // The selected topic is taken from what the home query gives, not built by hand, so it has the
  // shape the content providers expect.
  const topics = (await firstValue(lesson.homeDao.watchChaptersWithTopics())).flatMap(
    (c) => c.topics,
  );
  store.set(
    selectedTopicProvider,
    topics.find((t) => t.id === 10),
  );
  // The lesson's items are read from the open topic, as on its screen.
  const stops = [topicContentProvider, topicRearrangeProvider].map((p) =>
    store.sub(p, () => undefined),
  );
  const stop = () => stops.forEach((s) => s());
  // Both providers can still be loading after the subscription; answers given before their data
  // arrives would have no lesson items behind them.
  await until(
    () =>
      store.get(topicContentProvider).state === 'data' &&
      store.get(topicRearrangeProvider).state === 'data',
    'the lesson',
  );
  // Writes a row as "kind id box n in d", where d is its due day minus the day of START. "box 2 in
  // 1" is due on 5 January, and d still counts from START after the clock has moved.
  const items = async () =>
    (await (await store.get(preferenceDbService)).reviewItemDao.allItems()).map(
      (r) => `${r.itemKind} ${r.itemId} box ${r.box} in ${r.dueDay - localDayOf(START)}`,
    );
  // One round trip on the progress connection, awaited between giving answers and reading the rows
  // they change.
  const settled = () => progress.connection.query('SELECT 1');
  return { store, clock, progress, items, settled, stop };
}

/**
 * The id is also the position, matching the LESSON rows: 1 is "I", 2 is "go".
 */
const word = (id: number, title: string) =>
  new RearrangeContentWordData({ id, title, position: id, rearrangeContentId: 3 });

/** Answers every lesson item wrong: option 1, "false", the words backwards. */
function answerLessonWrong(store: ReturnType<typeof createStore>) {
  store.set(saveMcqStatusProvider, { mcqId: 1, selectedOptionId: 1 });
  store.set(saveTrueFalseStatusProvider, { trueFalseId: 2, input: false });
  store.set(saveRearrangeWordProvider, word(2, 'go'));
  store.set(saveRearrangeWordProvider, word(1, 'I'));
}

describe('lesson answers and the review', () => {
  it('a wrong lesson answer goes into box 1, due today; a right one then moves it up', async () => {
    const f = await reviewFixture();
    answerLessonWrong(f.store);
    await f.progress.db.idle();
    await f.settled();
    // Sorted so that the check does not depend on the order the rows come back in. "in 0" means
    // due on the day of the mistake itself.
    expect((await f.items()).sort()).toEqual([
      'mcq_content 1 box 1 in 0',
      'rearrange_content 3 box 1 in 0',
      'true_false_content 2 box 1 in 0',
    ]);
    // Option 2 is the correct one and the item is due today, so it goes from box 1 to box 2 and is
    // next due a day later.
    f.store.set(saveMcqStatusProvider, { mcqId: 1, selectedOptionId: 2 });
    // Right again the same day: not due any more, so it stays where it is.
    f.store.set(saveMcqStatusProvider, { mcqId: 1, selectedOptionId: 2 });
    await f.progress.db.idle();
    await f.settled();
    expect(await f.items()).toContain('mcq_content 1 box 2 in 1');
    f.stop();
  });
});

describe('a review run', () => {
  it('shows what is due, counts each page once, and moves the boxes by the answers', async () => {
    const f = await reviewFixture();
    // Live while something watches it, as the home screen's entry does.
    const stopDue = f.store.sub(reviewDueCountProvider, () => undefined);
    answerLessonWrong(f.store);
    await f.progress.db.idle();
    // The count is live and follows the writes in its own time, so it is polled until all three
    // wrong answers show.
    await until(() => {
      const v = f.store.get(reviewDueCountProvider);
      return v.state === 'data' && v.data === 3;
    }, 'three due');

    await f.store.set(startReviewRunProvider);
    const run = f.store.get(reviewRunProvider);
    if (run.state !== 'data') throw new Error('no run');
    // A run shuffles its questions, so the page of each kind is looked up and never assumed.
    const pageOf = (kind: string) => run.run.questions.findIndex((q) => q.kind === kind);
    // Right, then a second tap on the same page that must not count again.
    f.store.set(chooseReviewOptionProvider, { page: pageOf('mcq'), optionId: 2 });
    f.store.set(chooseReviewOptionProvider, { page: pageOf('mcq'), optionId: 1 });
    // The statement is true, so "false" is wrong. The "true" that follows finds the page already
    // answered and changes neither score nor box.
    f.store.set(answerReviewStatementProvider, { page: pageOf('trueFalse'), input: false });
    f.store.set(answerReviewStatementProvider, { page: pageOf('trueFalse'), input: true });
    // After word 1 the page is still incomplete and nothing is recorded; word 2 completes the
    // order 1, 2 and it is judged right.
    f.store.set(placeReviewWordProvider, { page: pageOf('rearrange'), wordId: 1 });
    f.store.set(placeReviewWordProvider, { page: pageOf('rearrange'), wordId: 2 });
    const after = f.store.get(reviewRunProvider);
    if (after.state !== 'data') throw new Error('no run');
    // Five taps and word placements, but three pages: multiple choice and word order right, the
    // statement wrong.
    expect(reviewScore(after.run)).toEqual({ right: 2, wrong: 1, total: 3 });
    await f.settled();
    // The wrong statement stays in box 1 but is due tomorrow, unlike a wrong lesson answer, which
    // is due the same day. Otherwise the count below could not reach 0.
    expect((await f.items()).sort()).toEqual([
      'mcq_content 1 box 2 in 1',
      'rearrange_content 3 box 2 in 1',
      'true_false_content 2 box 1 in 1',
    ]);
    await until(() => {
      const v = f.store.get(reviewDueCountProvider);
      return v.state === 'data' && v.data === 0;
    }, 'nothing due today');

    // The next day all three are due again; the learner's day is read afresh.
    f.clock.advance(DAY_MS);
    // Starting the run stored the day as a number, so moving the clock alone leaves the count on
    // the old day. After this refresh the day is START's plus 1, which is when all three rows are
    // due.
    f.store.set(refreshReviewDayProvider);
    await until(() => {
      const v = f.store.get(reviewDueCountProvider);
      return v.state === 'data' && v.data === 3;
    }, 'three due the next day');
    stopDue();
    f.stop();
  });

  it('takes at most ten items, and leaves out (and drops) those the course no longer has', async () => {
    const f = await reviewFixture();
    const review = (await f.store.get(preferenceDbService)).reviewItemDao;
    const source = { kind: 'exercise', id: 1, chapterId: 1 } as const;
    const day = localDayOf(START);
    // Twelve questions, ids 100 to 111, marked wrong a day earlier: they have waited longer than
    // the lesson item added next, so they fill all ten places of the run.
    await review.markAllWrong(
      Array.from({ length: 12 }, (_, i) => ({ table: 'mcq_exercise' as const, id: 100 + i })),
      source,
      day - 1,
    );
    await review.markWrong({ table: 'mcq_content', id: 1 }, source, day);
    await f.store.set(startReviewRunProvider);
    const run = f.store.get(reviewRunProvider);
    // The ten longest waiting are exercise questions the course does not hold: none is shown,
    // and they leave the review; the rest keep their boxes.
    expect(run.state === 'data' ? run.run.questions : undefined).toEqual([]);
    // 13 items less the 10 the run took and dropped: two exercise questions it never reached, and
    // the lesson item.
    expect((await f.items()).length).toBe(3);
    // Pruning looks at every stored item, not only ten due ones, so the last two exercise
    // questions go as well.
    await f.store.set(pruneReviewProvider);
    expect(await f.items()).toEqual(['mcq_content 1 box 1 in 0']);
    f.stop();
  });
});
