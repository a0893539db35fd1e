// How lessons and explanations break into lines at phone widths and text sizes: no mark left
// alone at the start of a line, and Urdu headings' wrapped Nastaliq lines kept apart. The
// lessons are the real course's.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { inkOverLinePitch, marksAlone } from './support/lines';
import { stubSpeech } from './support/speech';
import {
  courseChapters,
  hasRealCourse,
  readCourseYaml,
  shownTopicName,
  topicRow,
  useRealCourse,
} from './support/real_course';

// Tests of this file may run at the same time in separate workers, so none may lean on what
// another one left behind.
test.describe.configure({ mode: 'parallel' });
// With no service worker, the page's requests are not answered from a worker's cache and stay
// within reach of Playwright's routing.
test.use({ serviceWorkers: 'block' });

/**
 * One row per topic in course order; a chapter with three topics gives first as true, false,
 * false, and one without a topics list gives no rows. This is built while the file loads, before
 * the skip inside the tests is reached.
 */
const topics = courseChapters().flatMap((chapter) =>
  (chapter.topics ?? []).map((file, i) => ({
    chapter,
    first: i === 0,
    name: shownTopicName(readCourseYaml<{ name: string }>(`topics/${file}.yaml`).name),
  })),
);

/**
 * Starts from a screen with the Settings button and returns there. The exact names matter: "Large"
 * would otherwise match "Larger" as well.
 */
async function chooseTextSize(page: Page, language: 'English' | 'Urdu', label: string) {
  await page.getByRole('button', { name: 'Settings' }).tap();
  const step = page
    .getByRole('radiogroup', { name: language, exact: true })
    .getByRole('radio', { name: label, exact: true });
  await step.scrollIntoViewIfNeeded();
  await step.tap();
  await expect(step).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  // Waits for the settings to be gone, so the next tap lands on the screen beneath.
  await expect(step).toBeHidden();
}

// With a voice, the lessons' speaker buttons sit in the lines too.
const cases = [
  { width: 360, english: 'Normal', urdu: 'Normal', largeText: false, voice: false },
  { width: 360, english: 'Larger', urdu: 'Larger', largeText: true, voice: true },
  { width: 412, english: 'Large', urdu: 'Large', largeText: false, voice: true },
] as const;

for (const { width, english, urdu, largeText, voice } of cases) {
  test(`at ${width} px, English "${english}", Urdu "${urdu}"${largeText ? ', large text' : ''}${voice ? ', a voice' : ''}: no mark starts a line, Urdu headings' lines stay apart`, async ({
    page,
  }) => {
    test.skip(!hasRealCourse(), 'no course asset (npm run build:e2e)');
    // Three minutes, since each case opens and measures the whole list of topics one after
    // another.
    test.setTimeout(180_000);
    await page.setViewportSize({ width, height: 800 });
    await stubSpeech(page, { voices: voice });
    await useRealCourse(page);
    const topic = new TopicPage(page);
    await topic.openHome();
    await chooseTextSize(page, 'English', english);
    await chooseTextSize(page, 'Urdu', urdu);
    const alone: string[] = [];
    const crowded: string[] = [];
    let headings = 0;
    for (const { chapter, first, name } of topics) {
      // A chapter of several topics is expanded once, at its first topic; the later rows count on
      // it still being open after going back.
      if (first && (chapter.topics ?? []).length > 1) {
        await page.locator('.lx-chapter-header', { hasText: chapter.name }).tap();
      }
      await topicRow(page, name).tap();
      await expect(topic.top.locator('.lx-subtopic-card').first()).toBeVisible();
      await topic.lessonDrawn();
      // The speaker buttons take up room in the lines, so measuring before they arrive would judge
      // other line breaks.
      if (voice) await expect(topic.top.locator('.lx-listen').first()).toBeAttached();
      // Tapped only when not already pressed, as a second tap would switch the large text off. A
      // missing attribute counts as not pressed.
      if (
        largeText &&
        !(await topic.textSizeButton.getAttribute('aria-pressed'))?.includes('true')
      ) {
        await topic.textSizeButton.tap();
      }
      // Cards out of view are not laid out; these measures need every line.
      await page.addStyleTag({
        content: '.lx-subtopic-card { content-visibility: visible !important; }',
      });
      // Comes after the style change, because cards laid out only now may ask for fonts, and a
      // fallback font would break lines elsewhere. The promise's own value is dropped, as it is
      // not needed here.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const marks = await marksAlone(
        topic.top,
        '.lx-lesson-html, .lx-title-text, .lx-question-text, .lx-feedback-text',
      );
      alone.push(...marks.map((m) => `${name}: ${m}`));
      const inks = await inkOverLinePitch(topic.top, '.lx-lesson-html :is(h2, h3)[class^="urdu-"]');
      headings += inks.length;
      // Written as not "at most 1" so that a ratio of NaN is reported too. A ratio of 1 passes;
      // 1.04 is listed with its topic, text and line count.
      crowded.push(
        ...inks
          .filter((h) => !(h.ratio <= 1))
          .map((h) => `${name}: ${h.text} (${h.ratio.toFixed(2)}, ${h.lines} lines)`),
      );
      await topic.back();
    }
    // Guards against an empty pass: if the selector stopped matching headings, the crowded list
    // would be empty as well.
    expect(headings).toBeGreaterThan(50);
    expect(alone).toEqual([]);
    expect(crowded).toEqual([]);
  });
}

for (const urdu of ['Normal', 'Larger']) {
  test(`Urdu explanations and questions quoting English keep their marks on their lines at every width from 300 to 430 px, Urdu "${urdu}"`, async ({
    page,
  }) => {
    const topic = new TopicPage(page);
    const exercise = new ExercisePage(page);
    await topic.openHome();
    await chooseTextSize(page, 'Urdu', urdu);
    await page.getByText('Intermediate Exercises', { exact: true }).tap();
    await exercise.row(courseExercise('mixed_tenses_1.yaml').title).tap();
    const alone: string[] = [];
    // Measures the question now on screen at 131 widths, one pixel apart, because a single pixel
    // can move a word or mark to the next line. Faults are gathered with their width and judged at
    // the end, so one run shows them all.
    const sweep = async () => {
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      for (let width = 300; width <= 430; width += 1) {
        await page.setViewportSize({ width, height: 800 });
        const marks = await marksAlone(exercise.current, '.lx-explanation, .lx-question-text');
        alone.push(...marks.map((m) => `${width} px: ${m}`));
      }
    };
    // An explanation that ends on an English run, then a question quoting an English sentence.
    await exercise.option('It rains yesterday.').tap();
    await expect(exercise.current.locator('.lx-explanation')).toContainText('It rained yesterday');
    await sweep();
    // The sweep leaves the window at 430 by 800; a usual phone size is restored before moving on
    // to the next question.
    await page.setViewportSize({ width: 412, height: 915 });
    await exercise.next.tap();
    const yes = exercise.current.locator('.lx-true-false-tile', { hasText: 'جی ہاں' });
    await yes.tap();
    await expect(exercise.current.locator('.lx-explanation')).toBeVisible();
    await sweep();
    expect(alone).toEqual([]);
  });
}
