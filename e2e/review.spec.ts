import { expect, test } from './fixtures';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { TopicPage } from './pages/topic_page';

const DAY = 86_400_000;
// Mid-morning, so a day on is still the learner's next day in any zone the test runs in.
const start = new Date(2027, 0, 4, 10).getTime();
const practice = courseExercise('present_indefinite_practice.yaml');

test('wrong answers come back for review: two lesson items and an exercise question, spaced over the days', async ({
  page,
}) => {
  await page.clock.setFixedTime(start);
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  const entry = page.locator('.ion-page:not(.ion-page-hidden) .lx-review-entry');
  await topic.openHome();
  await expect(entry).toHaveText('Nothing to review today');
  await expect(entry).not.toHaveRole('button');

  // Two lesson items wrong: a multiple choice and a true/false statement.
  await topic.openTopic('Present Indefinite');
  await topic.item('mcq-1').getByRole('button', { name: 'go', exact: true }).tap();
  await topic.trueFalseButton('truefalse-1', 'جی ہاں').tap();
  // One exercise question wrong, the others right.
  await topic.tab('Exercise').tap();
  await exercise.row(practice.title).tap();
  for (const [i, question] of practice.questions.entries()) {
    await exercise.answer(question, i + 1, practice.questions.length, i !== 0);
  }
  await exercise.resultDialog.getByText('OK').tap();
  await topic.back();

  const open = page.getByRole('button', { name: /Review my mistakes/ });
  await expect(open).toContainText('3');

  // The run: every page the exercise screen draws, each counted once.
  await open.tap();
  const review = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(review.locator('ion-title')).toHaveText('Review my mistakes');
  await expect(exercise.scorePlace).toHaveText('1/3');
  const seen: string[] = [];
  for (let n = 1; n <= 3; n++) {
    const current = exercise.current;
    const item = current.locator('[data-testid^="review-"]');
    const id = (await item.getAttribute('data-testid')) ?? '';
    seen.push(id);
    // Right on every page but the lesson's true/false item.
    await answerReviewPage(current, id, id !== 'review-true_false_content-1');
    await expect(current.locator('.lx-explanation')).toBeVisible();
    await exercise.next.tap();
  }
  expect([...seen].sort()).toEqual([
    'review-mcq_content-1',
    'review-mcq_exercise-1',
    'review-true_false_content-1',
  ]);
  await expect(exercise.resultDialog).toContainText('Correct: 2');
  await expect(exercise.resultDialog).toContainText('Wrong: 1');
  await exercise.resultDialog.getByText('OK').tap();
  await expect(entry).toHaveText('Nothing to review today');

  // A day on: the two right ones (box 2) and the wrong one (box 1, due the next day).
  await page.clock.setFixedTime(start + DAY);
  await topic.openHome();
  await expect(open).toContainText('3');
  await open.tap();
  for (let n = 1; n <= 3; n++) {
    const current = exercise.current;
    const id =
      (await current.locator('[data-testid^="review-"]').getAttribute('data-testid')) ?? '';
    // Now the exercise question is answered wrong: back to box 1, due the next day.
    await answerReviewPage(current, id, id !== 'review-mcq_exercise-1');
    await exercise.next.tap();
  }
  await exercise.resultDialog.getByText('OK').tap();

  // Two days in: the two answered wrong once (box 1 on day 0 or day 1, then due a day on);
  // the multiple choice, right twice, waits in box 3 until three days after its last answer.
  await page.clock.setFixedTime(start + 2 * DAY);
  await topic.openHome();
  await expect(open).toContainText('2');
  await open.tap();
  const pages = exercise.top.locator('.lx-page-slot');
  await expect(pages).toHaveCount(2);
  await expect(exercise.current.locator('[data-testid^="review-"]')).toHaveAttribute(
    'data-testid',
    /review-(true_false_content|mcq_exercise)-1/,
  );
  await exercise.top.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.clock.setFixedTime(start + 4 * DAY);
  await topic.openHome();
  await expect(open).toContainText('3');
});

/** Answers the review page `id` right or wrong, reading the right answer from the page's data. */
async function answerReviewPage(
  current: import('@playwright/test').Locator,
  id: string,
  right: boolean,
) {
  const answers: Record<string, { right: string; wrong: string }> = {
    'review-mcq_content-1': { right: 'goes', wrong: 'go' },
    'review-mcq_exercise-1': { right: 'My sister sings well.', wrong: 'My sister sing well.' },
    'review-true_false_content-1': { right: 'جی نہیں', wrong: 'جی ہاں' },
  };
  const answer = answers[id];
  if (!answer) throw new Error(`No answer for ${id}`);
  const text = right ? answer.right : answer.wrong;
  if (id.includes('true_false')) {
    await current.locator('.lx-true-false-tile', { hasText: text }).tap();
  } else {
    await current
      .locator('.lx-option', { hasText: new RegExp(`^${text.replace('.', '\\.')}$`) })
      .tap();
  }
}

// Screenshots for the README, made on request only:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/review.spec.ts -g screenshots
test('screenshots of the review', async ({ page }) => {
  test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  const shot = async (name: string) => {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Every entrance and slide has ended.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
  };
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await topic.item('mcq-1').getByRole('button', { name: 'go', exact: true }).tap();
  await topic.trueFalseButton('truefalse-1', 'جی ہاں').tap();
  await topic.back();
  await shot('review_entry');
  await page.getByRole('button', { name: /Review my mistakes/ }).tap();
  for (let n = 1; n <= 2; n++) {
    const current = exercise.current;
    const id =
      (await current.locator('[data-testid^="review-"]').getAttribute('data-testid')) ?? '';
    await answerReviewPage(current, id, true);
    await expect(current.locator('.lx-explanation')).toBeVisible();
    await shot(id === 'review-mcq_content-1' ? 'review_page_english' : 'review_page_urdu');
    await exercise.next.tap();
  }
});
