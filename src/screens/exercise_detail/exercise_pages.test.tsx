/*
 * Plays exercise questions through the rendered page, from database rows to painted colours and
 * the score. A helper opens one exercise made of the given rows and returns the fixture and the
 * view with short readers for the score and the solved flag. Multiple choice, true/false and word
 * order have their own groups, and the last group looks at which pages a run contains and at a
 * failed load. After an answering tap the checks wait for a flag, a colour or a text before
 * reading the rest.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isLargeTextProvider } from '../../app_state/providers/selection';
import {
  exerciseIsSolvedProvider,
  exerciseStateProvider,
} from '../../state/exercise_detail/exercise_run';
import { ExerciseDetails } from './exercise_detail_screen';
import {
  background,
  exerciseFixture,
  exercisePayload,
  exerciseRow,
  paint,
  questionRow,
  renderAt,
  threeQuestionRows,
} from './test_support';
import type { Rows } from '../../content_store/daos/test_lesson_db';

/** One exercise (id 1) of the given question rows, opened on its first page. */
async function openPage(rows: Rows) {
  // The given rows are spread last, so a caller that passes its own exercise table replaces the
  // one set here.
  const f = await exerciseFixture({ exercise: [exerciseRow(1, 1)], ...rows }, { exerciseId: 1 });
  const view = renderAt('/exerciseDetail', <ExerciseDetails />, f.store);
  // The loading form comes first. Waiting for the question's card lets callers look things up and
  // tap without waiting again for the page.
  await waitFor(() =>
    expect(view.container.querySelector('.lx-exercise-page .lx-activity-bg-card')).not.toBeNull(),
  );
  // A function, so each call reads the store as it is at that moment. One wrong answer reads '+0
  // -1'.
  const score = () => {
    const s = f.store.get(exerciseStateProvider);
    return `+${s.noOfCorrectAnswers} -${s.noOfWrongAnswers}`;
  };
  const solved = () => f.store.get(exerciseIsSolvedProvider);
  return { ...f, ...view, score, solved };
}

const optionButton = (title: string) => screen.getByText(title).closest('button') as HTMLElement;
/**
 * The title lies inside the button and so does the card that carries the colour, so the search
 * goes up to the button and down again.
 */
const optionCard = (title: string) =>
  optionButton(title).querySelector('.lx-activity-card') as HTMLElement;
const explanation = (root: HTMLElement) => root.querySelector('.lx-explanation');

describe('the multiple-choice page', () => {
  // The defaults let a check name just what it varies; the English question with an empty
  // explanation gives all three.
  const mcq = (options: Rows['mcq_exercise_option'], language = 'urdu', feedback = 'Why') => ({
    exercise_content: [questionRow(1, 'mcqcontent', 1, 1)],
    mcq_exercise: [exercisePayload.mcq(1, 1, language, feedback)],
    mcq_exercise_option: options,
  });
  const threeOptions = [
    exercisePayload.option(1, 1, 'goes', true),
    exercisePayload.option(2, 1, 'go'),
    exercisePayload.option(3, 1, 'going'),
  ];

  it('a wrong choice turns red and shows the right option dark green; later taps change nothing', async () => {
    const { container, score, solved, store } = await openPage(mcq(threeOptions));
    await screen.findByText('goes');
    // Taken from the screen and not from the rows, because what has to hold is the order first
    // drawn, whatever it is.
    const order = [...container.querySelectorAll('.lx-option')].map((o) => o.textContent);
    expect(explanation(container)).toBeNull();
    // Before an answer all options look alike, so the colour gives no hint.
    expect(['goes', 'go', 'going'].map((t) => background(optionCard(t)))).toEqual([
      paint.sand,
      paint.sand,
      paint.sand,
    ]);
    expect(solved()).toBe(false);

    fireEvent.click(optionButton('go'));
    await waitFor(() => expect(solved()).toBe(true));
    expect(['goes', 'go', 'going'].map((t) => background(optionCard(t)))).toEqual([
      paint.darkGreen,
      paint.red,
      paint.sand,
    ]);
    expect(score()).toBe('+0 -1');
    // The heading and the feedback run together because textContent puts no space between
    // elements.
    expect(explanation(container)).toHaveTextContent('ExplanationWhy');

    // If these two taps counted, one right and one wrong, the score would become '+1 -2'.
    fireEvent.click(optionButton('goes'));
    fireEvent.click(optionButton('going'));
    expect(score()).toBe('+0 -1');
    expect(background(optionCard('goes'))).toBe(paint.darkGreen);
    // The order drawn when the page appeared stays, through the text-size switch too.
    act(() => store.set(isLargeTextProvider, true));
    expect([...container.querySelectorAll('.lx-option')].map((o) => o.textContent)).toEqual(order);
  });

  it('a right choice turns green and leaves the others neutral; a second right option shows dark green', async () => {
    const { score } = await openPage(
      mcq([...threeOptions, exercisePayload.option(4, 1, 'does go', true)]),
    );
    fireEvent.click(await screen.findByText('goes'));
    // Green marks the right option that was tapped, dark green a right option that was not. That
    // is why 'does go' differs from 'goes' although both are right.
    await waitFor(() => expect(background(optionCard('goes'))).toBe(paint.green));
    expect(background(optionCard('does go'))).toBe(paint.darkGreen);
    expect(background(optionCard('go'))).toBe(paint.sand);
    expect(background(optionCard('going'))).toBe(paint.sand);
    expect(score()).toBe('+1 -0');
  });

  it('draws an English question in the Urdu font, left to right, 20 px with large text; an empty explanation keeps its heading', async () => {
    const { container, store } = await openPage(mcq(threeOptions, 'english', ''));
    const question = await screen.findByText('Question 1');
    expect(question).toHaveAttribute('dir', 'ltr');
    expect(getComputedStyle(question).fontFamily).toMatch(/^NotoUrdu/);
    // The normal size is not fixed here. It just has to differ from 20px, so that the next check
    // shows the switch doing the work.
    expect(getComputedStyle(question).fontSize).not.toBe('20px');
    act(() => store.set(isLargeTextProvider, true));
    expect(getComputedStyle(question).fontSize).toBe('20px');
    expect(getComputedStyle(screen.getByText('goes')).fontSize).toBe('16px');

    fireEvent.click(screen.getByText('go'));
    await waitFor(() => expect(explanation(container)).not.toBeNull());
    // Compared exactly, so with empty feedback nothing but the heading may be in the text.
    expect(explanation(container)?.textContent).toBe('Explanation');
    expect(explanation(container)?.querySelector('.lx-explanation-bar')).not.toBeNull();
  });

  it('with no options shows an empty column and cannot be answered', async () => {
    const { solved } = await openPage({
      exercise_content: [questionRow(1, 'mcqcontent', 1, 1)],
      mcq_exercise: [exercisePayload.mcq(1, 1)],
    });
    // No option rows: an empty column, nothing to tap.
    expect(document.querySelectorAll('.lx-option')).toHaveLength(0);
    // While this is false the next button draws nothing. A word-order question without words is
    // the opposite case: it is solved at once.
    expect(solved()).toBe(false);
  });
});

describe('the true/false page', () => {
  const tf = (isTrue: boolean, language = 'english') => ({
    exercise_content: [questionRow(1, 'truefalsecontent', 1, 1)],
    true_false_exercise: [exercisePayload.trueFalse(1, 1, isTrue, language)],
  });
  const tile = (label: string) => screen.getByText(label).closest('button') as HTMLElement;

  it('with a false statement, "False" is the right answer; only the tapped tile shows it', async () => {
    const { container, score, solved } = await openPage(tf(false));
    // The statement's isTrue is false, so tapping 'False' agrees with it and counts as right.
    fireEvent.click(tile('False'));
    await waitFor(() => expect(solved()).toBe(true));
    // The tile is tinted with the verdict's colour at an opacity of 0.2, and the icon's label says
    // the verdict in words.
    expect(background(tile('False'))).toBe('rgba(94, 182, 101, 0.2)');
    expect(within(tile('False')).getByLabelText('Right')).toBeInTheDocument();
    expect(background(tile('True'))).toBe('rgb(255, 255, 255)');
    expect(score()).toBe('+1 -0');
    expect(explanation(container)).toHaveTextContent('Because 1');
    // A tap after the answer must not count; counted as wrong, it would give '+1 -1'.
    fireEvent.click(tile('True'));
    expect(score()).toBe('+1 -0');
  });

  it('a wrong answer on an Urdu statement shows red on the tapped tile and keeps the other neutral', async () => {
    const { score } = await openPage(tf(true, 'urdu'));
    expect(screen.getByText('جی ہاں')).toBeInTheDocument();
    // The labels follow the row's language. The statement is true, so the tile for no is the wrong
    // one. Unlike in multiple choice, the tile with the right answer is not lit up afterwards.
    fireEvent.click(tile('جی نہیں'));
    await waitFor(() => expect(background(tile('جی نہیں'))).toBe('rgba(205, 67, 67, 0.2)'));
    expect(background(tile('جی ہاں'))).toBe('rgb(255, 255, 255)');
    expect(score()).toBe('+0 -1');
  });
});

describe('the word-order page', () => {
  const wo = (words: Rows['rearrange_exercise_word'], language = 'english') => ({
    exercise_content: [questionRow(1, 'rearrangecontent', 1, 1)],
    rearrange_exercise: [exercisePayload.rearrange(1, 1, language)],
    rearrange_exercise_word: words,
  });
  // Listed out of order on purpose: the numbers give She 1, drinks 2, green 3, tea. 4, so judging
  // by the order of the rows would fail.
  const sentence = [
    exercisePayload.word(4, 1, 'tea.', 4),
    exercisePayload.word(2, 1, 'drinks', 2),
    exercisePayload.word(1, 1, 'She', 1),
    exercisePayload.word(3, 1, 'green', 3),
  ];
  const pool = () => screen.getByTestId('word-pool');
  const placed = () => screen.getByTestId('placed-words');
  const placedTexts = () => [...placed().querySelectorAll('button')].map((b) => b.textContent);
  // A placed word leaves a disabled button in the pool, so the same title can be on the screen
  // twice. Searching inside one area keeps the match single.
  const poolWord = (title: string) => within(pool()).getByRole('button', { name: title });

  it('four words in the right order count one right answer on the fourth tap and turn green', async () => {
    const { score, solved, container } = await openPage(wo(sentence));
    // The prompt is Urdu text whatever the row's language.
    expect(screen.getByText('ترتیب 1')).toHaveAttribute('dir', 'rtl');
    // The index starts at 0, so after 'green' (i = 2) three words must be placed. Each placing is
    // waited for before the next tap, and the score may not move while the line is incomplete.
    for (const [i, title] of ['She', 'drinks', 'green'].entries()) {
      fireEvent.click(await waitFor(() => poolWord(title)));
      await waitFor(() => expect(placedTexts()).toHaveLength(i + 1));
      expect(score()).toBe('+0 -0');
    }
    expect(solved()).toBe(false);
    fireEvent.click(poolWord('tea.'));
    await waitFor(() => expect(solved()).toBe(true));
    // The sentence counts as one answer, not as four right words.
    expect(score()).toBe('+1 -0');
    expect(placedTexts()).toEqual(['She', 'drinks', 'green', 'tea.']);
    expect([...placed().querySelectorAll('.lx-activity-card')].map((c) => background(c))).toEqual([
      paint.green,
      paint.green,
      paint.green,
      paint.green,
    ]);
    // The verdict's colour is its fill, under a text colour that reads on it.
    expect(screen.getByText('Correct!')).toHaveStyle({ backgroundColor: paint.green });
    expect(explanation(container)).toHaveTextContent('Sentence 1');
    // Judged: no tile takes a tap.
    fireEvent.click(placed().querySelector('button') as HTMLElement);
    // Before the verdict a tap on a placed word takes it back, which would leave three here.
    expect(placedTexts()).toHaveLength(4);
  });

  it('a word taken back counts nothing; the last word in a wrong order turns the line red', async () => {
    const { score } = await openPage(wo(sentence, 'urdu'));
    fireEvent.click(await waitFor(() => poolWord('drinks')));
    await waitFor(() => expect(placedTexts()).toEqual(['drinks']));
    // A placed word leaves an empty place of its own size in the pool.
    const left = pool().querySelector('button[disabled] span') as HTMLElement;
    // Fully transparent text hides the word while its letters still take up their width.
    expect(left).toHaveStyle({ color: 'rgba(0, 0, 0, 0)' });
    // Looked up among the placed words, since the pool holds the hidden 'drinks' too.
    fireEvent.click(within(placed()).getByText('drinks').closest('button') as HTMLElement);
    await waitFor(() => expect(placedTexts()).toEqual([]));
    expect(score()).toBe('+0 -0');

    // The line is empty again, and the first two words are now swapped. The verdict comes when the
    // fourth is placed, and it is a single wrong answer for the whole sentence.
    for (const title of ['drinks', 'She', 'green', 'tea.']) {
      fireEvent.click(await waitFor(() => poolWord(title)));
    }
    await waitFor(() => expect(screen.getByText('Wrong!')).toBeInTheDocument());
    expect(score()).toBe('+0 -1');
    // Urdu rows still run from the left, in placing order.
    expect(placedTexts()).toEqual(['drinks', 'She', 'green', 'tea.']);
    expect(getComputedStyle(placed()).direction).toBe('ltr');
    expect(background(placed().querySelector('.lx-activity-card'))).toBe(paint.red);
  });

  it('a question with no words is correct at once, may be left, and counts nothing', async () => {
    const { score, solved } = await openPage(wo([]));
    // No tap is made: with no words to place, the line is complete from the start. The solved flag
    // lets the learner move on, while the score stays as it was.
    await waitFor(() => expect(screen.getByText('Correct!')).toBeInTheDocument());
    await waitFor(() => expect(solved()).toBe(true));
    expect(score()).toBe('+0 -0');
  });
});

describe('the pages of a run', () => {
  it('leave out a first question of a kind that shows nothing', async () => {
    // The question rows replace those of the shared set. The one placed first has a kind that gets
    // no page, so four rows must give three pages, and the run must open on 'Question 1' and not
    // on an empty slot.
    const rows = {
      ...threeQuestionRows,
      exercise_content: [
        questionRow(2, 'mcocontent', 1, 100),
        questionRow(1, 'mcqcontent', 2, 100),
        questionRow(3, 'truefalsecontent', 3, 100),
        questionRow(4, 'rearrangecontent', 4, 100),
      ],
    };
    const f = await exerciseFixture(rows, { exerciseId: 100 });
    const view = renderAt('/exerciseDetail', <ExerciseDetails />, f.store);
    await screen.findByText('Question 1');
    expect(view.container.querySelectorAll('.lx-page-slot')).toHaveLength(3);
    // The total counts the pages that were built, not the rows in the table.
    expect(f.store.get(exerciseStateProvider).noOfQuestions).toBe(3);
  });

  it('that cannot be assembled show the error form', async () => {
    const f = await exerciseFixture(threeQuestionRows, { exerciseId: 100 });
    // Dropped after the fixture is made and before the page is drawn, so the page's own read
    // fails. One missing table is enough to fail the whole exercise, although the other kinds
    // still have theirs.
    await f.lesson.connection.run('DROP TABLE "true_false_exercise"');
    renderAt('/exerciseDetail', <ExerciseDetails />, f.store);
    expect(await screen.findByRole('alert')).toHaveTextContent('Oops! Something went wrong.');
    // A failed load leaves the run without questions, not with the part that could be read.
    expect(f.store.get(exerciseStateProvider).noOfQuestions).toBe(0);
  });
});
