// Screenshots of an exercise run for docs/screenshots/. Not part of the test run:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/exercise_screenshots.spec.ts
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';

const out = (name: string) => `docs/screenshots/${name}.png`;

// Stands outside any test, so it applies to the whole file.
test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');

const practice = courseExercise('present_indefinite_practice.yaml');

/** Lets entrances and slides finish and the fonts settle. */
async function settle(exercise: ExercisePage) {
  // The promise is mapped to undefined so that no font set has to be passed back from the page.
  await exercise.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await exercise.page.waitForTimeout(700);
}

test('an exercise run', async ({ page }) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await topic.tab('Exercise').tap();
  await settle(exercise);
  await page.screenshot({ path: out('exercise_list') });
  await exercise.row(practice.title).tap();
  // The fixed "1/3" means the practice exercise must have exactly three questions, in the order
  // they are unpacked below.
  await expect(exercise.scorePlace).toHaveText('1/3');
  await settle(exercise);
  await page.screenshot({ path: out('exercise_mcq_before') });

  const [mcq, trueFalse, wordOrder] = practice.questions;
  const wrong = mcq?.data.options?.find((o) => !o.is_correct)?.title ?? '';
  await exercise.option(wrong).tap();
  // The explanation appears once the choice has been taken, so waiting for it keeps the unanswered
  // page out of the "after" picture.
  await expect(exercise.current.locator('.lx-explanation')).toBeVisible();
  await settle(exercise);
  await page.screenshot({ path: out('exercise_mcq_after') });
  await exercise.next.tap();

  // Answers question 2 of 3 correctly; the counter reading 3/3 then confirms that the word-order
  // page is up.
  if (trueFalse) await exercise.answer(trueFalse, 2, 3, true);
  await expect(exercise.scorePlace).toHaveText('3/3');
  // Sorts a copy, since `sort` works in place and would reorder the shared exercise data.
  // Ascending position is the order that earns "Correct!".
  const words = [...(wordOrder?.data.words ?? [])].sort((a, b) => a.position - b.position);
  // Stops after three words for a half-built sentence; the loop after the picture places the rest.
  // Five words would split into three and two.
  for (const word of words.slice(0, 3)) {
    await exercise.poolWord(word.title).tap();
  }
  await settle(exercise);
  await page.screenshot({ path: out('exercise_word_order') });
  for (const word of words.slice(3)) {
    await exercise.poolWord(word.title).tap();
  }
  await expect(exercise.current.locator('.lx-verdict')).toHaveText('Correct!');
  await settle(exercise);
  await page.screenshot({ path: out('exercise_word_order_right') });
  await exercise.next.tap();
  await expect(exercise.resultDialog).toBeVisible();
  await settle(exercise);
  await page.screenshot({ path: out('exercise_result') });
});
