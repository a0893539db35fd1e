/*
 * Plays two course exercises through the app and checks the score, option colours, result dialog,
 * completed mark and stored result. Expected values are worked out from the exercise data itself,
 * so titles, totals and right answers follow the course. One exercise is reached through a topic's
 * Exercise tab, the other through the special chapter on the home screen. `run` answers every
 * question and stops with the result dialog open, leaving the test to read and close it. The steps
 * of the first test build on each other: a run with one mistake, a perfect run, a reload, then a
 * reset.
 */
import { expect, offMachine, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage, paint } from './pages/exercise_page';
import { queryProgressDb } from './support/progress_db';

const practice = courseExercise('present_indefinite_practice.yaml');
const mixed = courseExercise('mixed_tenses_1.yaml');

/** Runs an exercise to its result, answering right where `plan` says so. */
async function run(exercise: ExercisePage, questions: typeof practice.questions, plan: boolean[]) {
  // `answer` counts questions from 1, hence `i + 1`. A plan shorter than the question list means
  // the remaining answers are right.
  for (const [i, question] of questions.entries()) {
    await exercise.answer(question, i + 1, questions.length, plan[i] ?? true);
  }
  await expect(exercise.resultDialog).toBeVisible();
}

/**
 * Keeps two decimals even for whole numbers, to match the dialog text: 2 of 3 gives "66.67%" and 3
 * of 3 gives "100.00%".
 */
const percentage = (right: number, total: number) => `${((100 * right) / total).toFixed(2)}%`;

test('from a topic: every page kind to the result, the done mark, a second run replacing the first, kept after a reload, gone after a reset', async ({
  page,
  requests,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  const total = practice.questions.length;
  // Pins the kinds and their order, because the steps below treat the first question as multiple
  // choice and expect a run of three.
  expect(practice.questions.map((q) => q.type)).toEqual([
    'mcqcontent',
    'truefalsecontent',
    'rearrangecontent',
  ]);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await topic.tab('Exercise').tap();
  // A locator is looked up afresh at each use, so this one still works after the run, the reload
  // and the reset.
  const row = exercise.row(practice.title);
  await expect(row.getByLabel('Completed')).toHaveCount(0);
  await row.tap();
  await expect(exercise.top.locator('ion-title')).toHaveText(practice.title);

  // A wrong choice: red, and the right option shown dark green; then the rest right.
  const [mcq] = practice.questions;
  const right = mcq?.data.options?.find((o) => o.is_correct)?.title ?? '';
  await exercise.answer(mcq as (typeof practice.questions)[number], 1, total, false);
  await expect(exercise.scorePlace).toHaveText(`2/${total}`);
  // The first question is already answered, so index 0 here is question 2, hence `i + 2`.
  for (const [i, question] of practice.questions.slice(1).entries()) {
    await exercise.answer(question, i + 2, total, true);
  }
  const dialog = exercise.resultDialog;
  // With three questions and one mistake this expects "66.67%", and "Correct: 2" on the next line.
  await expect(dialog).toContainText(percentage(total - 1, total));
  await expect(dialog).toContainText(`Correct: ${total - 1}`);
  await expect(dialog).toContainText('Wrong: 1');
  await dialog.getByText('OK').tap();
  await expect(dialog).toHaveCount(0);
  // Back on the list that opened the run, marked done.
  await expect(row.getByLabel('Completed')).toBeVisible();
  // An empty string would mean that the course marks no option of the first question as correct.
  expect(right).not.toBe('');

  // Again, all right: one stored result, with the new counts.
  await row.tap();
  await run(exercise, practice.questions, [true, true, true]);
  await expect(dialog).toContainText('100.00%');
  await dialog.getByText('OK').tap();
  await expect(row.getByLabel('Completed')).toBeVisible();
  const results = await queryProgressDb(
    page,
    'SELECT exercise_id, total_no_of_questions, no_of_correct_answers, no_of_wrong_answers FROM status_exercise',
  );
  // Comparing the whole result set also proves there is a single row: had the first run been kept
  // beside the second, two would come back. The values follow the column order of the query,
  // starting with exercise id 1.
  expect(results).toEqual([[1, total, total, 0]]);

  // After a reload the mark is still there; a reset of the topic takes it away.
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await topic.tab('Exercise').tap();
  await expect(row.getByLabel('Completed')).toBeVisible();
  await topic.reset('Reset');
  await expect(row.getByLabel('Completed')).toHaveCount(0);
  // Checked last, so it covers the requests of both runs, the reload and the reset.
  expect(offMachine(requests)).toEqual([]);
});

test('from the special chapter: one page of each kind, numbered from 1; the run ends in its result', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  const row = exercise.row(mixed.title);
  await expect(row.locator('.lx-circle-avatar')).toHaveText('1');
  await row.tap();
  const total = mixed.questions.length;
  expect(mixed.questions.map((q) => q.type)).toEqual([
    'mcqcontent',
    'truefalsecontent',
    'rearrangecontent',
  ]);
  await expect(exercise.scorePlace).toHaveText(`1/${total}`);
  // Only the true-or-false question is answered wrongly, so the dialog must show 2 of 3, "66.67%".
  await run(exercise, mixed.questions, [true, false, true]);
  await expect(exercise.resultDialog).toContainText(percentage(2, total));
  await expect(exercise.resultDialog).toContainText('Wrong: 1');
  await exercise.resultDialog.getByText('OK').tap();
  await expect(row.getByLabel('Completed')).toBeVisible();
});

test('a wrong multiple choice reveals the right option in dark green; the page cannot be answered twice', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  await exercise.row(mixed.title).tap();
  const options = mixed.questions[0]?.data.options ?? [];
  const right = options.find((o) => o.is_correct)?.title ?? '';
  const wrong = options.find((o) => !o.is_correct)?.title ?? '';
  // Gives back the option's card, not a colour; each assertion below reads the card's current
  // background.
  const colour = (title: string) => exercise.option(title).locator('.lx-activity-card');
  // The untouched colour is checked first, so the dark green seen later must come from the answer.
  await expect(colour(right)).toHaveCSS('background-color', paint.sand);
  await exercise.option(wrong).tap();
  await expect(colour(wrong)).toHaveCSS('background-color', paint.red);
  await expect(colour(right)).toHaveCSS('background-color', paint.darkGreen);
  await expect(exercise.top.getByTestId('score-wrong')).toHaveText('1');
  // `force` skips the wait for the option to be ready for input, which an answered page may never
  // satisfy. The right score staying at 0 shows that the second tap did not count.
  await exercise.option(right).tap({ force: true });
  await expect(exercise.top.getByTestId('score-right')).toHaveText('0');
  // The system back leaves the run without a result.
  await exercise.top.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(exercise.resultDialog).toHaveCount(0);
  // Leaving midway must not mark the exercise as done, even though one question was answered.
  await expect(exercise.row(mixed.title).getByLabel('Completed')).toHaveCount(0);
});
