// The one end-to-end test on the real course: every topic and every exercise opens without an
// error. The test build serves the mini course, so the course's own asset (kept aside by
// `npm run build:e2e`) is handed to the app in its place.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from 'yaml';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { ExercisePage } from './pages/exercise_page';
import { serveCourse } from './support/course_route';
import { languageFaults } from './support/language_marks';

/**
 * Resolved against the working directory, so the tests have to be started from the project's root.
 */
const courseDir = path.resolve('course');
const courseAsset = path.resolve(process.env.E2E_REAL_COURSE ?? '.course-walk/course.bin');

/**
 * These interfaces name only the fields the walk reads.
 */
interface Item {
  readonly type: string;
  readonly data: { readonly id: number; readonly html?: string };
}
interface Topic {
  readonly name: string;
  readonly subtopics: readonly { readonly id: number; readonly items: readonly Item[] }[];
}
interface Chapter {
  readonly name: string;
  readonly topics?: readonly string[];
  readonly exercises?: readonly string[];
}

/**
 * The type is only asserted: a file of another shape is not rejected here but shows up later as an
 * undefined field.
 */
const readYaml = <T>(file: string): T =>
  parse(readFileSync(path.join(courseDir, file), 'utf8')) as T;
/**
 * Read while the file is loaded, because the tests below are generated from this list before any
 * of them runs.
 */
const chapters = readYaml<{ chapters: Chapter[] }>('course.yaml').chapters;
const exerciseOf = (file: string) =>
  readYaml<{ title: string; questions: unknown[] }>(`exercises/${file}.yaml`);

/**
 * Item types that are not listed, such as textcontent and imagecontent, have no test id of their
 * own here; the walk counts them per subtopic instead.
 */
const testIdPrefix: Record<string, string> = {
  mcqcontent: 'mcq',
  truefalsecontent: 'truefalse',
  rearrangecontent: 'rearrange',
};

/**
 * Special characters are escaped, so the question mark of "Present Perfect or Past Indefinite?" is
 * matched as itself and does not make the last letter optional.
 */
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * Drops the final " Tense" only after a full tense name: "Present Perfect Tense" becomes "Present
 * Perfect", but "Future Tense" stays whole because "Future" alone does not match. The pattern has
 * no groups, so the callback's second argument is the match's offset.
 */
const shownName = (name: string) =>
  name.replace(/ Tense$/, (suffix, at: number, whole: string) =>
    /^(Present|Past|Future) (Indefinite|Continuous|Perfect|Perfect Continuous)$/.test(
      whole.slice(0, at),
    )
      ? ''
      : suffix,
  );

/** A home-screen row by its whole title (one title can be the start of another). */
const topicRow = (page: Page, title: string) =>
  page
    .locator('.ion-page .lx-topic-row')
    .filter({ has: page.locator('.lx-row-label', { hasText: exact(title) }) });

test.describe.configure({ mode: 'parallel' });
// A service worker can answer requests itself, out of reach of the page's routes.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  // Comes before the read below, which would throw on a missing file and fail the test instead of
  // skipping it.
  test.skip(!existsSync(courseAsset), `no course asset at ${courseAsset} (npm run build:e2e)`);
  await serveCourse(page, readFileSync(courseAsset));
});

/** Fails on a script error or on an error form anywhere on the page. */
function watchErrors(page: Page): () => Promise<void> {
  // Collecting starts with the call, so it has to come before the first navigation. The list is
  // never emptied: each later check also reports errors from earlier screens.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return async () => {
    await expect(page.locator('.lx-error, .lx-plain-error')).toHaveCount(0);
    expect(errors).toEqual([]);
  };
}

/**
 * Starts and ends every round on the list screen; `list` is something visible only there or inside
 * it, awaited before the next row is tapped.
 */
async function openExercises(exercise: ExercisePage, files: readonly string[], list: Locator) {
  for (const file of files) {
    const source = exerciseOf(file);
    const row = exercise.row(source.title);
    await expect(list).toBeVisible();
    await row.tap();
    await expect(exercise.top.locator('ion-title')).toHaveText(source.title);
    // Ties the screen to its source: for an exercise of 20 questions the place must read "1/20".
    await expect(exercise.scorePlace).toHaveText(`1/${source.questions.length}`);
    // Any one of the three kinds of answer control shows that the first question was really drawn.
    await expect(
      exercise.current
        .locator('.lx-option, .lx-true-false-tile, [data-testid="word-pool"]')
        .first(),
    ).toBeVisible();
    expect(await languageFaults(exercise.current), source.title).toEqual([]);
    await exercise.top.getByRole('button', { name: 'Back', exact: true }).tap();
    // Waits until the exercise screen is gone, so that the next round does not read the old title
    // or score.
    await expect(exercise.scorePlace).toHaveCount(0);
  }
}

for (const chapter of chapters) {
  test(`chapter "${chapter.name}": every topic and exercise opens`, async ({ page }) => {
    const errorsSoFar = watchErrors(page);
    const topic = new TopicPage(page);
    const exercise = new ExercisePage(page);
    await topic.openHome();
    const topics = chapter.topics ?? [];
    // A chapter without topics leads straight to its exercises. The loop below then has no rounds,
    // and the check after it is the one that looks for errors.
    if (topics.length === 0) {
      await page.getByText(chapter.name, { exact: true }).tap();
      await openExercises(exercise, chapter.exercises ?? [], exercise.top.locator('ion-content'));
    }
    for (const [i, file] of topics.entries()) {
      const source = readYaml<Topic>(`topics/${file}.yaml`);
      // The rows of a chapter with several topics are reached by opening its header, once: a
      // second tap would fold them away again.
      if (topics.length > 1 && i === 0) {
        await page.locator('.lx-chapter-header', { hasText: chapter.name }).tap();
      }
      await topicRow(page, shownName(source.name)).tap();
      await expect(topic.top.locator('.lx-content-title-text')).toHaveText(shownName(source.name));
      await expect(topic.top.locator('.lx-subtopic-card')).toHaveCount(source.subtopics.length);
      for (const sub of source.subtopics) {
        const card = topic.top.getByTestId(`subtopic-${sub.id}`);
        await card.scrollIntoViewIfNeeded();
        const texts = sub.items.filter((item) => item.type === 'textcontent').length;
        await expect(card.locator('.lx-lesson-html')).toHaveCount(texts);
        for (const item of sub.items) {
          // Undefined for types outside the map, which skips the visibility check.
          const prefix = testIdPrefix[item.type];
          if (prefix) await expect(card.getByTestId(`${prefix}-${item.data.id}`)).toBeVisible();
        }
        const pictures = sub.items.filter((item) => item.type === 'imagecontent').length;
        const images = card.locator('img');
        await expect(images).toHaveCount(pictures);
        for (const image of await images.all()) {
          // An image that loads lazily starts only when it comes near the viewport.
          await image.scrollIntoViewIfNeeded();
          // `complete` is also true for an image that failed to load; its natural width is then 0,
          // so both are needed.
          await expect
            .poll(() => image.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0))
            .toBe(true);
        }
      }
      expect(await languageFaults(topic.top), 'texts whose language is not marked').toEqual([]);
      // The chapter's exercises are walked once, from its last topic: with 4 topics, in the round
      // where i is 3.
      if (i === topics.length - 1 && (chapter.exercises ?? []).length > 0) {
        await topic.tab('Exercise').tap();
        await openExercises(
          exercise,
          chapter.exercises ?? [],
          exercise.top.locator('.lx-exercise-card').first(),
        );
      }
      // Checked before leaving, as an error form on this screen would disappear with it.
      await errorsSoFar();
      await topic.back();
    }
    await errorsSoFar();
  });
}

// Screenshots for the README, made on request only:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/course_walk.spec.ts -g screenshots
test('screenshots of the course', async ({ page }) => {
  test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');
  const topic = new TopicPage(page);
  const shot = async (target: Locator, name: string) => {
    await target.evaluate((e) => {
      // Leaves 16 px free above the target when it is scrolled to the top.
      (e as HTMLElement).style.scrollMarginTop = '16px';
      e.scrollIntoView({ block: 'start' });
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `docs/screenshots/${name}.png` });
  };
  await topic.openHome();
  await topicRow(page, 'Present Indefinite').tap();
  const affirmative = topic.top.getByTestId('subtopic-2');
  await shot(affirmative, 'present_indefinite_english');
  // The second lesson text of the card is the Urdu one; nth counts from 0.
  await shot(affirmative.locator('.lx-lesson-html').nth(1), 'present_indefinite_urdu');
  await topic.back();
  await page.locator('.lx-chapter-header', { hasText: 'Using the Tenses' }).tap();
  await topicRow(page, 'Present Perfect or Past Indefinite?').tap();
  await shot(topic.top.getByTestId('subtopic-15001'), 'contrast_lesson');
  await topic.back();
  // The lessons on the verb be as a main verb and on the Urdu past habit.
  for (const [row, subtopic, name] of [
    ['Introduction to Tenses', 'subtopic-72101', 'verb_be'],
    ['Past Indefinite', 'subtopic-72102', 'past_habits'],
  ] as const) {
    await topicRow(page, row).tap();
    const lesson = topic.top.getByTestId(subtopic);
    await shot(lesson, `${name}_english`);
    // The pair gives two pictures per lesson, for example verb_be_english.png and
    // verb_be_urdu.png.
    await shot(lesson.locator('.lx-lesson-html').nth(1), `${name}_urdu`);
    await topic.back();
  }
  // Exercise titles in their rows' own direction: Urdu on a tense's tab, English in the
  // Intermediate Exercises list.
  await topicRow(page, 'Past Perfect').tap();
  await topic.tab('Exercise').tap();
  await shot(topic.top.locator('.lx-exercise-card').first(), 'exercise_titles_urdu');
  await topic.back();
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  await shot(topic.top.locator('.lx-exercise-card').first(), 'exercise_titles_english');
});
