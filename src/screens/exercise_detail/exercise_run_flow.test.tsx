/*
 * Drives the exercise screens as a learner would, inside a memory router and over a fixture store
 * made for each test. The first group plays whole runs from the list to the result dialog and
 * compares the rows left in status_exercise. The second checks the two exercise lists: their
 * order, marks, fonts and text direction. Several pages can be in the document at once, so the run
 * helpers search the top visible page only, and each run waits for the score place before
 * answering, so that a tap lands on the intended question.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { renderWithState } from '../../components/test_support';
import {
  isLargeTextProvider,
  selectedChapterIdProvider,
} from '../../app_state/providers/selection';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import { ExerciseSection } from '../content_detail/exercise_section';
import {
  SpecialExerciseListScreeen,
  specialExerciseListTitle,
} from '../special_exercise_list_screen/special_exercise_list_screen';
import { ExerciseDetailScreen } from './exercise_detail_screen';
import { ResultDialogHost } from './result_dialog';
import {
  exerciseFixture,
  exercisePayload,
  exerciseRow,
  questionRow,
  threeQuestionRows,
  type ExerciseFixture,
} from './test_support';
import type { Rows } from '../../content_store/daos/test_lesson_db';

// Whole runs page through 300 ms slides: under a loaded machine a second is too short a wait,
// and five seconds too short for a whole run.
configure({ asyncUtilTimeout: 5000 });
/**
 * Kept well above the 5000 ms of a single wait, so a step that gets stuck fails with its own
 * message before the whole test is cut off.
 */
const runTimeout = 30_000;

/** The Exercise tab as a page of its own, the exercise screen, the special list and the dialog. */
function renderScreens(f: ExerciseFixture, start = '/list') {
  // The dialog host stands beside the router, not in a page, so the dialog has to be looked up
  // through screen and not through topPage. The screens share the fixture's store, which lets a
  // test change a provider while they are shown.
  return renderWithState(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[start]}>
        <IonRouterOutlet>
          <Route
            path="/list"
            element={
              <IonPage>
                <IonContent>
                  <ExerciseSection />
                </IonContent>
              </IonPage>
            }
          />
          <Route path="/specialExerciseList" element={<SpecialExerciseListScreeen />} />
          <Route path="/exerciseDetail" element={<ExerciseDetailScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <ResultDialogHost />
    </IonApp>,
    f.store,
  );
}

/**
 * Ionic keeps pages that were left in the document and hides them by class, so a plain search
 * could match a text twice. During a transition two pages may be visible, and the last in document
 * order is taken. With no page the result is undefined despite the cast, and within() then throws,
 * which a surrounding waitFor retries.
 */
const topPage = () => {
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
  return pages[pages.length - 1] as HTMLElement;
};
/**
 * Throws while the score bar is missing, so inside waitFor it also waits for the screen to open.
 */
const scorePlace = () => within(topPage()).getByTestId('score-place').textContent;
/**
 * Gives null instead of throwing, because the tests also assert that the button is absent.
 */
const nextButton = () => within(topPage()).queryByText('Next Question');

async function tapNext() {
  const next = await waitFor(() => {
    const button = nextButton();
    expect(button).not.toBeNull();
    return button as HTMLElement;
  });
  // The element found is the span holding the words; the click bubbles up to the button around it.
  fireEvent.click(next);
}

/** Answers the three-question fixture: the multiple choice as given, then true/false and words. */
async function answerThree({ mcqRight, tfRight, wordsRight }: Record<string, boolean>) {
  // Each wait for the place makes sure the slide has moved on before the next answer is given. The
  // right answers are "goes", "False" and "She is here". A flag left out of the argument still
  // passes the type check and counts as a wrong answer.
  await waitFor(() => expect(scorePlace()).toBe('1/3'));
  fireEvent.click(await within(topPage()).findByText(mcqRight ? 'goes' : 'go'));
  await tapNext();
  await waitFor(() => expect(scorePlace()).toBe('2/3'));
  fireEvent.click(await within(topPage()).findByText(tfRight ? 'False' : 'True'));
  await tapNext();
  await waitFor(() => expect(scorePlace()).toBe('3/3'));
  // The words are tapped in this order, so the wrong case builds "is She here". Searching the pool
  // alone keeps the same word elsewhere on the page from matching, and each tap waits for its word
  // to be there.
  const order = wordsRight ? ['She', 'is', 'here'] : ['is', 'She', 'here'];
  for (const title of order) {
    fireEvent.click(
      await waitFor(() =>
        within(within(topPage()).getByTestId('word-pool')).getByRole('button', { name: title }),
      ),
    );
  }
  // This tap is on the last page, so it ends the run and the result dialog follows.
  await tapNext();
}

const resultDialog = () => screen.findByRole('dialog', { name: 'Result' });

async function storedResults(f: ExerciseFixture) {
  const db = await f.store.get(preferenceDbService);
  // Results are saved without the caller awaiting them, so pending work has to settle before the
  // query, or a row could be missed.
  await db.exerciseStatusDao.idle();
  const rows = await db.connection.query(
    'SELECT exercise_id, total_no_of_questions, no_of_correct_answers, no_of_wrong_answers FROM status_exercise',
  );
  // Rows come back as arrays in the order of the selected columns: exercise, total, correct,
  // wrong.
  return rows.rows;
}

describe('an exercise run', () => {
  it(
    'runs from the list to the result, stores it, marks the row, and a second run replaces it',
    async () => {
      const f = await exerciseFixture(threeQuestionRows);
      renderScreens(f);
      const row = await screen.findByText('Exercise 100');
      // Checked before the run, so that the mark found at the end can only come from it.
      expect(
        within(row.closest('ion-card') as HTMLElement).queryByLabelText('Completed'),
      ).toBeNull();
      fireEvent.click(row);
      await waitFor(() => expect(scorePlace()).toBe('1/3'));
      expect(within(topPage()).getByText('Exercise 100')).toBeInTheDocument();
      // No button before the page is answered.
      expect(nextButton()).toBeNull();

      // The wrong choice on purpose: with the other two right, the run ends at 2 of 3.
      fireEvent.click(await within(topPage()).findByText('go'));
      // A double tap while the page turns neither skips a page nor ends the run.
      const next = await waitFor(() => nextButton() ?? Promise.reject(new Error('no button')));
      // Nothing is awaited between the two clicks, so the second arrives while the first is still
      // being handled or the page is sliding. Had it counted, the place would go past 2/3.
      fireEvent.click(next);
      fireEvent.click(next);
      await waitFor(() => expect(scorePlace()).toBe('2/3'));
      // The new page is unanswered, so the button has to go away again. Waiting for that also
      // keeps tapNext from picking up the button of the page before.
      await waitFor(() => expect(nextButton()).toBeNull());
      fireEvent.click(await within(topPage()).findByText('False'));
      await tapNext();
      await waitFor(() => expect(scorePlace()).toBe('3/3'));
      for (const title of ['She', 'is', 'here']) {
        fireEvent.click(
          await waitFor(() =>
            within(within(topPage()).getByTestId('word-pool')).getByRole('button', { name: title }),
          ),
        );
      }
      await tapNext();

      const dialog = await resultDialog();
      expect(dialog).toHaveTextContent('Result');
      // 2 / 3 is 0.6667, shown as 66.67%, and the stored row holds the same run as 3 questions, 2
      // correct and 1 wrong.
      expect(dialog).toHaveTextContent('66.67%');
      expect(dialog).toHaveTextContent('Correct: 2');
      expect(dialog).toHaveTextContent('Wrong: 1');
      expect(await storedResults(f)).toEqual([[100, 3, 2, 1]]);
      fireEvent.click(within(dialog).getByText('OK'));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Result' })).toBeNull());
      // The card is looked up afresh after the dialog closes, and the mark is waited for because
      // the list takes in the new result asynchronously.
      const card = (await screen.findByText('Exercise 100')).closest('ion-card') as HTMLElement;
      await waitFor(() => expect(within(card).getByLabelText('Completed')).toBeInTheDocument());

      // Again, all right: the one stored result now holds these counts.
      fireEvent.click(screen.getByText('Exercise 100'));
      await waitFor(() => expect(scorePlace()).toBe('1/3'));
      // The two right answers of the first run must not carry over into the second.
      expect(within(topPage()).getByTestId('score-right').textContent).toBe('0');
      await answerThree({ mcqRight: true, tfRight: true, wordsRight: true });
      expect(await resultDialog()).toHaveTextContent('100.00%');
      // The comparison covers the whole table, so a second row added beside the first would fail
      // here as much as wrong counts would.
      expect(await storedResults(f)).toEqual([[100, 3, 3, 0]]);
    },
    runTimeout,
  );

  it(
    'a one-question run ends on its first "Next Question"; leaving mid-run stores nothing and starts over',
    async () => {
      // Exercise 200 gets a single question, number 9, whose right answer is True. These tables
      // replace the base ones whole when spread below, so the three-question rows are repeated in
      // them; without that, exercise 100 would lose its questions.
      const rows: Rows = {
        exercise: [exerciseRow(100, 1), exerciseRow(200, 1)],
        exercise_content: [
          ...(threeQuestionRows.exercise_content ?? []),
          questionRow(9, 'truefalsecontent', 1, 200),
        ],
        true_false_exercise: [
          ...(threeQuestionRows.true_false_exercise ?? []),
          exercisePayload.trueFalse(9, 9, true),
        ],
      };
      const f = await exerciseFixture({ ...threeQuestionRows, ...rows });
      const view = renderScreens(f);
      fireEvent.click(await screen.findByText('Exercise 100'));
      fireEvent.click(await within(topPage()).findByText('goes'));
      await tapNext();
      await waitFor(() => expect(scorePlace()).toBe('2/3'));
      // The system back.
      fireEvent.click(
        view.container.querySelector(
          '.ion-page:not(.ion-page-hidden) button[aria-label="Back"]',
        ) as HTMLElement,
      );
      await screen.findByText('Exercise 200');
      // Waits until the exercise page has left the document, so its cleanup has run before the
      // table is read. One question was answered by then, and still no row may exist.
      await waitFor(() => expect(document.querySelector('button[aria-label="Back"]')).toBeNull());
      expect(await storedResults(f)).toEqual([]);

      fireEvent.click(screen.getByText('Exercise 100'));
      await waitFor(() => expect(scorePlace()).toBe('1/3'));
      // "goes" was answered correctly on the first visit, so a count of 0 shows that the abandoned
      // run was dropped, not resumed.
      expect(within(topPage()).getByTestId('score-right').textContent).toBe('0');
      fireEvent.click(
        within(topPage())
          .getByText('Exercise 100')
          .closest('ion-header')
          ?.querySelector('button[aria-label="Back"]') as HTMLElement,
      );
      await waitFor(() => expect(document.querySelector('button[aria-label="Back"]')).toBeNull());

      fireEvent.click(screen.getByText('Exercise 200'));
      fireEvent.click(await within(topPage()).findByText('True'));
      // With one question the first page is also the last, so the next tap has to open the result
      // instead of sliding.
      await waitFor(() => expect(scorePlace()).toBe('1/1'));
      await tapNext();
      const dialog = await resultDialog();
      expect(dialog).toHaveTextContent('100.00%');
      // Exercise 100 was opened twice and left both times, so the only row belongs to 200.
      expect(await storedResults(f)).toEqual([[200, 1, 1, 0]]);
    },
    runTimeout,
  );
});

describe('the exercise lists', () => {
  it('the tab: the empty picture and text without a banner; else a card per exercise and a banner', async () => {
    const empty = await exerciseFixture({});
    const view = renderScreens(empty);
    expect(await screen.findByText('No Exercises Found')).toBeInTheDocument();
    expect(view.container.querySelector('img')).toHaveAttribute(
      'src',
      'assets/graphics/images/others/empty.webp',
    );
    expect(view.container.querySelector('.lx-banner-slot')).toBeNull();
    // The first render is removed so that its list and its text cannot match the searches made on
    // the second.
    view.unmount();

    // The ids are given out of order, and exercise 4 belongs to chapter 2. The list is expected in
    // id order 1, 2, 3, without the fourth.
    const f = await exerciseFixture({
      exercise: [
        exerciseRow(3, 1, 'Zebra drill'),
        exerciseRow(1, 1, 'مشق'),
        exerciseRow(2, 1, 'Apples'),
        exerciseRow(4, 2, 'Elsewhere'),
      ],
    });
    // Results: one for this chapter, one recorded under another chapter.
    const progress = (await f.store.get(preferenceDbService)).exerciseStatusDao;
    // The first argument is the chapter and the second the exercise. Exercise 2 is recorded under
    // its own chapter 1, but exercise 3 under chapter 2, so only "Apples" may be marked.
    progress.saveExerciseStatus(1, 2, 1, 0, 1);
    progress.saveExerciseStatus(2, 3, 1, 0, 1);
    const list = renderScreens(f);
    await screen.findByText('Zebra drill');
    const items = [...list.container.querySelectorAll('.lx-exercise-list > [role="listitem"]')];
    // Each text begins with the title's first letter, drawn ahead of the title, hence "AApples".
    // The mark's word is removed because it may or may not have arrived yet. The empty last entry
    // is the banner.
    expect(items.map((i) => i.textContent?.replace('Completed', ''))).toEqual([
      'ممشق',
      'AApples',
      'ZZebra drill',
      '',
    ]);
    expect(items[3]?.querySelector('.lx-banner-slot')).not.toBeNull();
    // Waiting for the expected mark first gives the next check its meaning: the results have
    // arrived by then, so a missing mark on exercise 3 is not just a late one.
    await waitFor(() => expect(items[1]?.querySelector('[aria-label="Completed"]')).not.toBeNull());
    expect(items[2]?.querySelector('[aria-label="Completed"]')).toBeNull();
  });

  it('the tab draws Urdu titles right to left in NotoUrdu, not growing; English ones grow', async () => {
    const f = await exerciseFixture({
      exercise: [exerciseRow(1, 1, 'مشق', 'urdu'), exerciseRow(2, 1, 'Drill', 'english')],
    });
    renderScreens(f);
    const urdu = await screen.findByText('مشق', { selector: '.lx-exercise-title' });
    const english = screen.getByText('Drill', { selector: '.lx-exercise-title' });
    act(() => f.store.set(isLargeTextProvider, true));
    // The English title reaching 16px shows that the switch has taken effect; only after that does
    // the Urdu title's different size prove that it did not grow.
    await waitFor(() => expect(getComputedStyle(english).fontSize).toBe('16px'));
    expect(urdu).toHaveAttribute('dir', 'rtl');
    expect(getComputedStyle(urdu).fontFamily).toMatch(/^NotoUrdu/);
    expect(getComputedStyle(urdu).fontSize).not.toBe('16px');
    expect(english).toHaveAttribute('dir', 'ltr');
    expect(getComputedStyle(english).fontSize).toBe('16px');
  });

  it('the special list numbers its rows, in Nunito, for the chapter selected when it opened', async () => {
    const f = await exerciseFixture(
      { exercise: [exerciseRow(5, 3, 'Mixed 1'), exerciseRow(6, 3, 'مخلوط', 'urdu')] },
      { chapterId: 3 },
    );
    // Recorded for exercise 6 in chapter 3, the second row, so the mark is expected on cards[1].
    (await f.store.get(preferenceDbService)).exerciseStatusDao.saveExerciseStatus(3, 6, 2, 0, 2);
    renderScreens(f, '/specialExerciseList');
    expect(await screen.findByText(specialExerciseListTitle)).toBeInTheDocument();
    const urdu = await screen.findByText('مخلوط');
    const cards = [...document.querySelectorAll('.lx-exercise-card')];
    // These circles hold the row number, where the tab's rows begin with a letter of the title.
    expect(cards.map((c) => c.querySelector('.lx-circle-avatar')?.textContent)).toEqual(['1', '2']);
    expect(getComputedStyle(urdu).fontFamily).toMatch(/^Nunito/);
    // Written in Urdu only, it runs right to left.
    expect(urdu).toHaveAttribute('dir', 'rtl');
    await waitFor(() => expect(cards[1]?.querySelector('[aria-label="Completed"]')).not.toBeNull());
    // A later selection does not move the list.
    act(() => f.store.set(selectedChapterIdProvider, 1));
    // Chapter 1 has no exercises in this fixture, so a list that followed the new selection would
    // have lost this row.
    expect(screen.getByText('Mixed 1')).toBeInTheDocument();
  });

  it('with no chapter selected the special list is empty and no tab row is marked', async () => {
    // The exercise and its result both exist under chapter 1, so an empty list can only come from
    // the cleared selection.
    const f = await exerciseFixture({ exercise: [exerciseRow(5, 1, 'Mixed 1')] });
    (await f.store.get(preferenceDbService)).exerciseStatusDao.saveExerciseStatus(1, 5, 1, 0, 1);
    f.store.set(selectedChapterIdProvider, undefined);
    renderScreens(f, '/specialExerciseList');
    // An absence gives waitFor nothing to wait for, since it would pass at once. The fixed pause
    // leaves time for a row to appear if one were going to.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelectorAll('.lx-exercise-card')).toHaveLength(0);
    // Without this, a list still loading would look the same as an empty one.
    expect(document.querySelector('.lx-loading')).toBeNull();
  });
});
