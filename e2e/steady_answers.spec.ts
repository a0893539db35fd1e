// Nothing moves under the finger: with an English voice, the speakers that come with an answer
// take places kept for them from the first frame.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { spoken, stubSpeech } from './support/speech';
import { settled } from './support/settled';

const mixed = courseExercise('mixed_tenses_1.yaml');

/** The laid-out boxes of the page's title, question, options and tiles, in order. */
const boxes = (current: Locator) =>
  current
    .locator('.lx-title-text, .lx-question-text, .lx-option, .lx-true-false-tile')
    .evaluateAll((elements) =>
      elements.map((e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2) / 2);
      }),
    );

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`at ${viewport.width} px the options and the question keep their boxes when the speakers come with the answer`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await stubSpeech(page, { voices: true });
    const topic = new TopicPage(page);
    const exercise = new ExercisePage(page);
    await topic.openHome();
    // The voice is known once the lesson shows its speakers.
    await topic.openTopic('Present Indefinite');
    await expect(topic.top.getByRole('button', { name: 'Listen' }).first()).toBeVisible();
    await topic.back();
    await page.getByText('Intermediate Exercises', { exact: true }).tap();
    await exercise.row(mixed.title).tap();
    const listen = exercise.current.getByRole('button', { name: 'Listen' });

    // A multiple-choice page: four English options, each with a speaker once answered.
    await expect(exercise.option('It rained yesterday.')).toBeVisible();
    await settled(page);
    const before = await boxes(exercise.current);
    expect(before).toHaveLength(2 + 4);
    await expect(listen).toHaveCount(0);
    await exercise.option('It rains yesterday.').tap();
    await expect(listen).toHaveCount(4);
    await settled(page);
    expect(await boxes(exercise.current)).toEqual(before);
    const optionBox = await exercise.option('It rained yesterday.').boundingBox();
    const speakerBox = await listen.nth(1).boundingBox();
    // Each speaker sits beside its option, not over it.
    expect(optionBox && speakerBox && speakerBox.x >= optionBox.x + optionBox.width).toBe(true);

    // An Urdu true/false page quoting an English sentence: the sentence gets a speaker.
    await exercise.next.tap();
    await expect(exercise.scorePlace).toHaveText(`2/${mixed.questions.length}`);
    const yes = exercise.current.locator('.lx-true-false-tile', { hasText: 'جی ہاں' });
    await expect(yes).toBeVisible();
    await settled(page);
    const tilesBefore = await boxes(exercise.current);
    await expect(listen).toHaveCount(0);
    await yes.tap();
    await expect(listen).toHaveCount(1);
    await settled(page);
    expect(await boxes(exercise.current)).toEqual(tilesBefore);
    await listen.tap();
    await expect
      .poll(async () => (await spoken(page)).at(-1))
      .toEqual({ text: 'I will go to Lahore tomorrow.', lang: 'en-US', rate: 1 });
  });
}
