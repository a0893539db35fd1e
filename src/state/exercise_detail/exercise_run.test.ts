/*
 * Exercises the run logic of an exercise against fixture databases: which rows become pages, how
 * answers move the counters, what a page change keeps or clears, and what reaches storage. Most
 * run tests go through openRun, which subscribes to the counters, then wait until the questions
 * have loaded before acting, because until then a run has 0 questions and refuses to count
 * answers. Actions are sent with store.set and their effect is read back with store.get, so the
 * order of the calls inside a test is part of what it checks. Tests that save also wait for the
 * status DAO to go idle before querying, and the last group records the SQL sent, to show when
 * questions and options are asked for.
 */
import { describe, expect, it } from 'vitest';
import {
  ExerciseContentData,
  McqExerciseData,
  RearrangeExerciseWordData,
  TrueFalseExerciseData,
} from '../../content_store/entities/index';
import { selectedChapterIdProvider } from '../../app_state/providers/selection';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import { userAppDbService } from '../../app_state/providers/user_app_db_service';
import { until } from '../../progress_store/test_support';
import {
  exerciseFixture,
  exercisePayload,
  exerciseRow,
  questionRow,
  threeQuestionRows,
} from './test_support';
import {
  ExerciseState,
  QuestionStatus,
  chooseExerciseMcqOptionProvider,
  countExerciseAnswerProvider,
  endExerciseRunProvider,
  exerciseContentProvider,
  exerciseIsSolvedProvider,
  exerciseOpeningsProvider,
  exercisePage,
  exercisePageChangedProvider,
  exerciseStateProvider,
  judgeRearrangeAnswer,
  mcqOptionsForExerciseProvider,
  placeExerciseWordProvider,
  rearrangeAnswerProvider,
  rearrangeExeriseUnorderedWordListProvider,
  removeExerciseWordProvider,
  saveExerciseStatusProvider,
  selectedExerciseMcqOptionProvider,
  startExerciseProvider,
} from './exercise_run';
import { PageController } from './page_controller';

/**
 * Packs the four counters into one string so that a single expectation covers them all: page 2 of
 * 3 with one right and one wrong answer reads "2/3 +1 -1".
 */
const counts = (s: ExerciseState) =>
  `${s.currentQuestionIndex}/${s.noOfQuestions} +${s.noOfCorrectAnswers} -${s.noOfWrongAnswers}`;

/**
 * Returns while the questions may still be loading, so callers wait on noOfQuestions themselves.
 * The subscription lasts until the caller runs stop.
 */
async function openRun(rows = threeQuestionRows, exerciseId = 100) {
  const f = await exerciseFixture(rows, { exerciseId });
  const stop = f.store.sub(exerciseStateProvider, () => undefined);
  // A function and not a value: each counter change stores a new frozen ExerciseState, so a state
  // read once would go stale.
  const state = () => f.store.get(exerciseStateProvider);
  return { ...f, stop, state };
}

describe('ExerciseState', () => {
  // The rule is index >= questions with a 1-based index: page 2 of 3 gives 2 >= 3, false, and page
  // 3 gives true. With nothing loaded, 1 >= 0 is also true, so a true result alone does not prove
  // that a run has finished.
  it.each([
    [1, 1, true],
    [3, 1, false],
    [3, 2, false],
    [3, 3, true],
    // While the questions load: 0 questions at index 1.
    [0, 1, true],
  ])('with %i questions on page %i, shouldShowResult is %s', (questions, index, expected) => {
    // Both answer counters stay 0 in these cases because the result depends on the page reached,
    // not on how many questions were answered.
    expect(new ExerciseState(questions, index, 0, 0).shouldShowResult()).toBe(expected);
  });

  it('copies with some fields replaced and compares by value', () => {
    const s = new ExerciseState(3, 1, 0, 0);
    expect(s.copyWith({ noOfCorrectAnswers: 2 }).equals(new ExerciseState(3, 1, 2, 0))).toBe(true);
    expect(s.equals(s.copyWith({ noOfWrongAnswers: 1 }))).toBe(false);
    // Even an empty change set builds a new object, so two states must be compared with equals and
    // not by identity.
    expect(s.copyWith({})).not.toBe(s);
  });
});

describe('exercisePage', () => {
  // Only the content-type code varies between the cases; exercisePage reads nothing else from this
  // row.
  const content = (code: string) =>
    new ExerciseContentData({ id: 1, contentType: code, position: 1, exerciseId: 1 });
  const mcq = new McqExerciseData({
    id: 1,
    title: '',
    question: '',
    feedback: '',
    position: 1,
    exerciseContentId: 1,
    language: 'english',
  });
  const trueFalse = new TrueFalseExerciseData({
    id: 1,
    title: '',
    question: '',
    feedback: '',
    isTrue: true,
    position: 1,
    exerciseContentId: 1,
    language: 'english',
  });
  // Without "as const" the kind would widen to string and no longer select a member of the
  // typed-content union.
  const mcqPayload = { kind: 'mcq', record: mcq } as const;
  const trueFalsePayload = { kind: 'trueFalse', record: trueFalse } as const;
  // A page needs two things to agree: the code must be an own key of the code table, and the
  // record's kind must be the one that code names. The match is case-sensitive. The "constructor"
  // case guards the own-key check, since a plain lookup would find the property every ordinary
  // object inherits.
  it.each([
    ['mcqcontent', mcqPayload, 'mcq'],
    ['truefalsecontent', trueFalsePayload, 'trueFalse'],
    // A record of another kind than the code names, a missing record, unshown and unknown codes.
    ['mcqcontent', trueFalsePayload, undefined],
    ['rearrangecontent', undefined, undefined],
    ['mcocontent', mcqPayload, undefined],
    ['fillblankscontent', mcqPayload, undefined],
    ['MCQCONTENT', mcqPayload, undefined],
    ['constructor', mcqPayload, undefined],
  ] as const)('%s with its record makes page kind %s', (code, record, kind) => {
    expect(exercisePage({ contentData: content(code), typedContent: record })?.kind).toBe(kind);
  });
});

describe('the run state', () => {
  it('reads 0 questions at index 1 while loading, then counts only the pages shown', async () => {
    const { state, stop } = await openRun();
    // Read straight after opening, before the questions arrive: with no source the state is built
    // from 0 pages, and the index still starts at 1.
    expect(counts(state())).toBe('1/0 +0 -0');
    await until(() => state().noOfQuestions > 0);
    // Four question rows, one of a never-shown kind.
    expect(counts(state())).toBe('1/3 +0 -0');
    stop();
  });

  it('counts each answer once, pages forward, and ends at the last page', async () => {
    const { store, state, stop } = await openRun();
    await until(() => state().noOfQuestions === 3);
    // Options come from a separate one-time read per run, so loaded questions do not mean that the
    // options are there yet.
    const options = await waitForData(() => store.get(mcqOptionsForExerciseProvider(1)));
    const [right, wrong] = [options.find((o) => o.isCorrect), options.find((o) => !o.isCorrect)];
    if (!right || !wrong) throw new Error('The fixture has a right and a wrong option.');
    // The wrong option goes first so that a second, right tap would show up: if it were accepted,
    // the counters would read +1 instead of +0.
    store.set(chooseExerciseMcqOptionProvider, { option: wrong, options });
    // A second tap on the page, even on the right option, changes nothing.
    store.set(chooseExerciseMcqOptionProvider, { option: right, options });
    expect(store.get(selectedExerciseMcqOptionProvider)).toBe(wrong.id);
    expect(counts(state())).toBe('1/3 +0 -1');
    expect(state().shouldShowResult()).toBe(false);

    // The argument is 0-based while the counter is 1-based, so 1 means question 2. The choice
    // falls back to 0 because the option chosen belongs to the first page's question, not to the
    // page now in place.
    store.set(exercisePageChangedProvider, 1);
    expect(store.get(selectedExerciseMcqOptionProvider)).toBe(0);
    // Goes to the counters directly, past the once-per-page check. It is accepted because one
    // answer out of three is below the limit.
    store.set(exerciseStateProvider, (n) => n.addCorrectAnswer());
    store.set(exercisePageChangedProvider, 2);
    expect(counts(state())).toBe('3/3 +1 -1');
    expect(state().shouldShowResult()).toBe(true);
    stop();
  });

  // The first page is also the last here: index 1 >= 1 question. The exercise id 7 has to match in
  // the exercise row, the question row and the argument to openRun.
  it('a one-question run may end from its first page', async () => {
    const { state, stop } = await openRun(
      {
        exercise: [exerciseRow(7, 1)],
        exercise_content: [questionRow(1, 'truefalsecontent', 1, 7)],
        true_false_exercise: [exercisePayload.trueFalse(1, 1, true)],
      },
      7,
    );
    await until(() => state().noOfQuestions === 1);
    expect(state().shouldShowResult()).toBe(true);
    stop();
  });

  it('ending the run (leaving the screen) brings every value back to its default', async () => {
    const { store, state, stop, lesson } = await openRun();
    await until(() => state().noOfQuestions === 3);
    // From here each kind of per-run value is moved off its default, so that a value not tied to
    // the run number would be caught after the run ends.
    store.set(exerciseStateProvider, (n) => n.addWrongAnswer());
    store.set(exercisePageChangedProvider, 1);
    store.set(exerciseIsSolvedProvider, true);
    store.set(selectedExerciseMcqOptionProvider, 2);
    const words = await lesson.exerciseDetailDao.getRearrangeWordsForExerciseByRearrangeId(1);
    store.set(rearrangeAnswerProvider, words.slice(0, 1));
    // The list is compared by identity, not by order: a new shuffle may happen to give the same
    // order, but it is a different array.
    const shuffle = store.get(rearrangeExeriseUnorderedWordListProvider(words));
    expect(store.get(rearrangeExeriseUnorderedWordListProvider(words))).toBe(shuffle);

    store.set(endExerciseRunProvider);
    // The total stays 3 and does not drop to 0: ending a run changes the run number, while the
    // loaded questions remain and the counters are rebuilt from them.
    expect(counts(state())).toBe('1/3 +0 -0');
    expect(store.get(exerciseIsSolvedProvider)).toBe(false);
    expect(store.get(selectedExerciseMcqOptionProvider)).toBe(0);
    expect(store.get(rearrangeAnswerProvider)).toEqual([]);
    // The next run draws its own order.
    expect(store.get(rearrangeExeriseUnorderedWordListProvider(words))).not.toBe(shuffle);
    // Nothing was stored.
    const rows = await (
      await store.get(preferenceDbService)
    ).connection.query('SELECT * FROM status_exercise');
    // Ending a run writes nothing by itself; a result is stored through
    // saveExerciseStatusProvider, which this test does not call.
    expect(rows.rows).toEqual([]);
    stop();
  });
});

describe('a page answered while it slides in', () => {
  // Two multiple-choice pages and a word-order page.
  const rows = {
    ...threeQuestionRows,
    exercise_content: [
      questionRow(1, 'mcqcontent', 1, 100),
      questionRow(2, 'mcqcontent', 2, 100),
      questionRow(4, 'rearrangecontent', 3, 100),
    ],
    mcq_exercise: [exercisePayload.mcq(1, 1), exercisePayload.mcq(2, 2)],
    mcq_exercise_option: [
      exercisePayload.option(1, 1, 'goes', true),
      exercisePayload.option(2, 1, 'go'),
      exercisePayload.option(4, 2, 'went', true),
      exercisePayload.option(5, 2, 'gone'),
    ],
  };

  it('keeps its answer when it settles, and counts once; so does the stored result', async () => {
    const { store, state, stop, lesson } = await openRun(rows);
    await until(() => state().noOfQuestions === 3);
    const first = await waitForData(() => store.get(mcqOptionsForExerciseProvider(1)));
    const second = await waitForData(() => store.get(mcqOptionsForExerciseProvider(2)));
    // Builds the argument of the choose action. The whole option list goes along because the
    // action uses it to tell whether the current choice already belongs to this page.
    const pick = (options: typeof first, right: boolean) => {
      const option = options.find((o) => o.isCorrect === right);
      if (!option) throw new Error('The fixture has a right and a wrong option.');
      return { option, options };
    };
    // Page 1 is answered wrong on purpose: it gives the -1 in the counters and the one review item
    // expected at the end.
    store.set(chooseExerciseMcqOptionProvider, pick(first, false));

    // "Next Question": page 2 is answered before the page view reports it in place.
    store.set(chooseExerciseMcqOptionProvider, pick(second, true));
    // The page change arrives after the answer. The choice survives because the question
    // remembered with it is the one at index 1; without that check the tiles would go blank
    // although the answer was counted.
    store.set(exercisePageChangedProvider, 1);
    expect(store.get(selectedExerciseMcqOptionProvider)).toBe(pick(second, true).option.id);
    // Refused, since the current choice is already among this page's options. The counters stay at
    // one right and one wrong.
    store.set(chooseExerciseMcqOptionProvider, pick(second, false));
    expect(counts(state())).toBe('2/3 +1 -1');

    // The same on the word-order page: every word placed during the slide.
    const words = await lesson.exerciseDetailDao.getRearrangeWordsForExerciseByRearrangeId(1);
    // Ascending position is the right order, so placing the words this way makes the last one
    // complete a correct answer.
    const ordered = [...words].sort((a, b) => a.position - b.position);
    for (const w of ordered) store.set(placeExerciseWordProvider, { word: w, words });
    // The placed words stay because each of them belongs to the word-order question at index 2;
    // words of another question would be replaced by an empty list.
    store.set(exercisePageChangedProvider, 2);
    expect(store.get(rearrangeAnswerProvider)).toEqual(ordered);
    // Neither call has an effect now: removing is refused once the answer is complete, and placing
    // is refused for a word already placed. The third answer is therefore counted once, giving +2
    // -1.
    for (const w of ordered) {
      store.set(removeExerciseWordProvider, { word: w, words });
      store.set(placeExerciseWordProvider, { word: w, words });
    }
    expect(counts(state())).toBe('3/3 +2 -1');

    store.set(saveExerciseStatusProvider);
    const db = await store.get(preferenceDbService);
    // The save action starts its write without handing back a promise, so the test waits on the
    // DAO before it queries.
    await db.exerciseStatusDao.idle();
    const stored = await db.connection.query(
      'SELECT total_no_of_questions, no_of_correct_answers, no_of_wrong_answers FROM status_exercise',
    );
    expect(stored.rows).toEqual([[3, 2, 1]]);
    // The finished run's wrong question goes into the review, once, from its exercise.
    const review = (await db.reviewItemDao.allItems()).map((r) => [
      r.itemKind,
      r.itemId,
      r.box,
      r.sourceKind,
      r.sourceId,
    ]);
    // Three pages were answered, but the two right ones leave no item here. The item kind is the
    // payload table of the page kind, and the last two values name exercise 100 as its source.
    expect(review).toEqual([['mcq_exercise', 1, 1, 'exercise', 100]]);
    stop();
  });

  // Each case counts its pages as right and then tries three wrong answers. The same page twice
  // gives +1, which leaves room for two wrong ones, so -2. Three different pages fill the run, so
  // all the wrong ones are dropped.
  it.each([
    ['the same page twice', ['mcq:1', 'mcq:1'], '1/3 +1 -2'],
    ['three pages', ['mcq:1', 'mcq:2', 'rearrange:1'], '1/3 +3 -0'],
    ['more pages than the run has', ['a', 'b', 'c', 'd', 'e'], '1/3 +3 -0'],
  ])('counting %s', async (_name, pages, expected) => {
    // The page keys are plain strings that the count action does not look up, so "d" and "e" pass
    // the once-per-page check and are stopped by the limit of three answers.
    const { store, state, stop } = await openRun(rows);
    await until(() => state().noOfQuestions === 3);
    for (const page of pages) store.set(countExerciseAnswerProvider, { page, right: true });
    // Counting past the last question does nothing, whichever way it comes.
    for (let i = 0; i < 3; i++) store.set(exerciseStateProvider, (n) => n.addWrongAnswer());
    expect(counts(state())).toBe(expected);
    stop();
  });
});

describe('saveExerciseStatusProvider', () => {
  // The first run saves +1 -1 under chapter 1, the second +3 -0 with chapter 2 selected. One row
  // remains, holding the second run's counts and still chapter 1.
  it('keeps one result per exercise, with the latest run counts and the first chapter', async () => {
    const { store, state, stop } = await openRun();
    await until(() => state().noOfQuestions === 3);
    // Answers added straight to the counters are not recorded per page, so these saves pass no
    // answered pages on to the review.
    store.set(exerciseStateProvider, (n) => n.addCorrectAnswer());
    store.set(exerciseStateProvider, (n) => n.addWrongAnswer());
    store.set(saveExerciseStatusProvider);
    store.set(endExerciseRunProvider);
    await until(() => state().noOfQuestions === 3);
    store.set(selectedChapterIdProvider, 2);
    for (let i = 0; i < 3; i++) store.set(exerciseStateProvider, (n) => n.addCorrectAnswer());
    store.set(saveExerciseStatusProvider);
    const db = await store.get(preferenceDbService);
    await db.exerciseStatusDao.idle();
    const rows = await db.connection.query(
      'SELECT chapter_id, exercise_id, total_no_of_questions, no_of_correct_answers, no_of_wrong_answers FROM status_exercise',
    );
    expect(rows.rows).toEqual([[1, 100, 3, 3, 0]]);
    stop();
  });

  // The save returns before it asks for the preference database when the chapter is undefined,
  // even though an exercise is selected.
  it('stores nothing without a selected chapter', async () => {
    const { store, state, stop } = await openRun();
    await until(() => state().noOfQuestions === 3);
    store.set(selectedChapterIdProvider, undefined);
    store.set(saveExerciseStatusProvider);
    const db = await store.get(preferenceDbService);
    await db.exerciseStatusDao.idle();
    expect((await db.connection.query('SELECT * FROM status_exercise')).rows).toEqual([]);
    stop();
  });
});

/**
 * The question id is fixed at 1 because the place and remove actions look only at placed words of
 * the same question; words with mixed ids would not add up to one answer.
 */
const word = (id: number, title: string, position: number) =>
  new RearrangeExerciseWordData({ id, title, position, rearrangeExerciseId: 1 });

// Order is judged by how the answer reads, not by word ids. With "the" at positions 1 and 3,
// swapping the two still reads "the cat the", while "the the cat" is wrong. Words that share a
// position may stand either way round. A shorter answer is not judged yet, and an empty question
// counts as right.
describe('word order', () => {
  const she = word(1, 'She', 1);
  const is = word(2, 'is', 2);
  const here = word(3, 'here', 3);
  const the1 = word(4, 'the', 1);
  const the2 = word(5, 'the', 3);
  const cat = word(6, 'cat', 2);
  const shared = word(7, 'and', 2);
  it.each([
    ['right order', [she, is, here], [she, is, here], QuestionStatus.answeredCorrect],
    ['wrong order', [she, is, here], [is, she, here], QuestionStatus.answeredIncorrect],
    ['incomplete', [she, is, here], [she, is], QuestionStatus.notAnswered],
    ['no words at all', [], [], QuestionStatus.answeredCorrect],
    // Two chips of the same text cannot be told apart: the answer reads as the sentence.
    [
      'two equal words swapped',
      [the1, cat, the2],
      [the2, cat, the1],
      QuestionStatus.answeredCorrect,
    ],
    [
      'two equal words out of place',
      [the1, cat, the2],
      [the1, the2, cat],
      QuestionStatus.answeredIncorrect,
    ],
    [
      'two equal words in place',
      [the1, cat, the2],
      [the1, cat, the2],
      QuestionStatus.answeredCorrect,
    ],
    [
      'words sharing a position, either way',
      [she, cat, shared],
      [she, shared, cat],
      QuestionStatus.answeredCorrect,
    ],
  ])('%s', (_name, words, answer, expected) => {
    expect(judgeRearrangeAnswer(words, answer)).toBe(expected);
  });

  it('counts on the last word only; a word taken back earlier counts nothing', async () => {
    const { store, state, stop } = await openRun();
    await until(() => state().noOfQuestions === 3);
    const words = [she, is, here];
    // The second placing of the same word is ignored; otherwise a repeated tap would make the
    // answer longer than the words it is made from.
    store.set(placeExerciseWordProvider, { word: is, words });
    store.set(placeExerciseWordProvider, { word: is, words });
    expect(store.get(rearrangeAnswerProvider)).toEqual([is]);
    store.set(removeExerciseWordProvider, { word: is, words });
    expect(store.get(rearrangeAnswerProvider)).toEqual([]);
    // The first two placings leave the answer incomplete and return before counting; the third
    // completes "She is here" and adds the one right answer. The index stays 1 because no page
    // change is sent.
    for (const w of words) store.set(placeExerciseWordProvider, { word: w, words });
    expect(counts(state())).toBe('1/3 +1 -0');
    // Judged: nothing moves any more, nothing counts again.
    store.set(removeExerciseWordProvider, { word: here, words });
    store.set(placeExerciseWordProvider, { word: here, words });
    expect(store.get(rearrangeAnswerProvider)).toEqual(words);
    expect(counts(state())).toBe('1/3 +1 -0');
    stop();
  });
});

describe('PageController', () => {
  it('moves once at a time and reports the page it settles on', async () => {
    const controller = new PageController();
    const settled: number[] = [];
    controller.onPageChanged((p) => settled.push(p));
    // The return value tells whether the move was accepted. While it runs, page keeps the old
    // position and target holds the new one; target is undefined again once the page has settled.
    expect(controller.animateToPage(1, 20)).toBe(true);
    // A second request while moving is ignored: no page is skipped.
    expect(controller.animateToPage(2, 20)).toBe(false);
    expect([controller.page, controller.target]).toEqual([0, 1]);
    await until(() => settled.length === 1);
    expect([controller.page, controller.target, settled]).toEqual([1, undefined, [1]]);
    // A jump reports its page too, and does so before the call returns, so no wait is needed here.
    controller.jumpToPage(0);
    expect(settled).toEqual([1, 0]);
  });
});

/**
 * Waits for a loaded value and returns it. The cast is needed because state is typed as a plain
 * string, so comparing it with "data" does not narrow the union to the member that has the data.
 */
async function waitForData<T>(
  read: () => { readonly state: string } & ({ readonly data: T } | object),
): Promise<T> {
  await until(() => read().state === 'data');
  return (read() as { readonly data: T }).data;
}

describe('an exercise started as its row is tapped', () => {
  it('has its questions and its first page\u2019s options before the screen reads them; opened again, its questions are not asked again', async () => {
    // Uses the fixture directly, since openRun subscribes to the counters and would itself load
    // the questions before the tap does.
    const f = await exerciseFixture(threeQuestionRows, { exerciseId: 100 });
    const sent: string[] = [];
    // Attached after the fixture is ready, so the list starts with what the tap causes.
    f.lesson.connection.onStatement((s) => sent.push(s.sql));
    const optionsAsked = () => sent.filter((sql) => sql.includes('"mcq_exercise_option"')).length;
    await f.store.set(startExerciseProvider);
    // Every statement of the questions goes out together, not one step per answer, as soon as
    // the lesson database's object is at hand.
    await f.store.get(userAppDbService);
    // Checked without waiting for answers: statements sent one after another, each on the previous
    // answer, would not all be in the list yet.
    expect(sent.length).toBe(7);
    await until(() => optionsAsked() === 1, 'the first page\u2019s options to be asked');
    // The options have been asked for at this point but not necessarily delivered, and the reads
    // below expect them without any further wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(f.store.get(exerciseOpeningsProvider)).toBe(1);

    // The screen's first read finds both at hand.
    const stops = [exerciseContentProvider, mcqOptionsForExerciseProvider(1)].map((p) =>
      f.store.sub(p, () => undefined),
    );
    // Four ids although the run has three pages: the assembled exercise keeps the row of the kind
    // that is not shown, and pages are filtered from it later. If nothing had loaded, the
    // expression would be false and the expectation would fail.
    const content = f.store.get(exerciseContentProvider);
    expect(content.state === 'data' && content.data.contents.map((c) => c.contentData.id)).toEqual([
      1, 2, 3, 4,
    ]);
    const options = f.store.get(mcqOptionsForExerciseProvider(1));
    expect(options.state === 'data' && options.data.map((o) => o.title)).toEqual([
      'goes',
      'go',
      'going',
    ]);
    for (const stop of stops) stop();

    // The screen closes (the run ends) and the row is tapped again.
    f.store.set(endExerciseRunProvider);
    // Marks where the second opening begins. The questions stay watched after the run ends, so
    // they are at hand at once; the options depend on the run number and are read again.
    const before = sent.length;
    await f.store.set(startExerciseProvider);
    expect(f.store.get(exerciseContentProvider).state).toBe('data');
    await until(() => optionsAsked() === 2, 'the new run\u2019s options to be asked');
    expect(sent.slice(before).every((sql) => sql.includes('"mcq_exercise_option"'))).toBe(true);
    expect(f.store.get(exerciseOpeningsProvider)).toBe(2);
  });

  it('asks the first page\u2019s words when it is a word order, and nothing with no exercise selected', async () => {
    const rows = {
      ...threeQuestionRows,
      exercise: [exerciseRow(100, 1), exerciseRow(101, 1)],
      exercise_content: [
        ...(threeQuestionRows.exercise_content ?? []),
        questionRow(5, 'rearrangecontent', 1, 101),
      ],
      rearrange_exercise: [exercisePayload.rearrange(1, 4), exercisePayload.rearrange(2, 5)],
    };
    // No exercise id is given, so nothing is selected and the start action returns before it sends
    // a statement or raises the opening count.
    const none = await exerciseFixture(rows);
    const quiet: string[] = [];
    none.lesson.connection.onStatement((s) => quiet.push(s.sql));
    await none.store.set(startExerciseProvider);
    expect(quiet).toEqual([]);
    expect(none.store.get(exerciseOpeningsProvider)).toBe(0);

    // Exercise 101 has a single question, a word order, so it is the first page and decides what
    // is asked for ahead of the screen.
    const f = await exerciseFixture(rows, { exerciseId: 101 });
    const sent: string[] = [];
    f.lesson.connection.onStatement((s) => sent.push(s.sql));
    await f.store.set(startExerciseProvider);
    await until(
      () => sent.some((sql) => sql.includes('"rearrange_exercise_word"')),
      'the first page\u2019s words to be asked',
    );
    // Only what the first page needs is fetched early: a word order asks for its words and leaves
    // the option table alone.
    expect(sent.some((sql) => sql.includes('"mcq_exercise_option"'))).toBe(false);
  });
});
