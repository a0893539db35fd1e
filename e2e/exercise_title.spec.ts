// The exercise screen's title on the real course: its longest exercise title, whole, at the
// narrowest phone width. Screenshot for the README on request:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/exercise_title.spec.ts
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { ExercisePage } from './pages/exercise_page';
import {
  courseChapters,
  hasRealCourse,
  readCourseYaml,
  useRealCourse,
} from './support/real_course';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

const exercises = courseChapters().flatMap((chapter) =>
  (chapter.exercises ?? []).map((file) => ({
    chapter,
    title: readCourseYaml<{ title: string }>(`exercises/${file}.yaml`).title,
  })),
);
const longest = exercises.reduce((a, b) => (b.title.length > a.title.length ? b : a));

test(`the longest exercise title, "${longest.title}", is shown whole and centred at 360 px`, async ({
  page,
}) => {
  test.skip(!hasRealCourse(), 'no course asset (npm run build:e2e)');
  await useRealCourse(page);
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  const topics = longest.chapter.topics ?? [];
  if (topics.length > 0) {
    const first = readCourseYaml<{ name: string }>(`topics/${topics[0]}.yaml`).name;
    await topic.openTopic(
      first.replace(/ Tense$/, ''),
      topics.length > 1 ? longest.chapter.name : undefined,
    );
    await topic.tab('Exercise').tap();
  } else {
    await page.getByText(longest.chapter.name, { exact: true }).tap();
  }
  await exercise.row(longest.title).tap();
  await expect(exercise.scorePlace).toHaveText(/^1\/\d+$/);
  const title = exercise.top.locator('.lx-exercise-screen-title-text');
  await expect(title).toHaveText(longest.title);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  const shape = await title.evaluate((text) => {
    // The box Ionic's title clips its text to, inside its shadow tree.
    const host = text.closest('ion-title');
    const clip = host?.shadowRoot?.querySelector('.toolbar-title') ?? host;
    const bar = text.closest('ion-toolbar')?.getBoundingClientRect();
    const clipBox = clip?.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(text);
    const glyphs = [...range.getClientRects()].filter((r) => r.width > 0);
    const inside = (r: DOMRect, box: DOMRect | undefined) =>
      !!box &&
      r.left >= box.left - 0.5 &&
      r.right <= box.right + 0.5 &&
      r.top >= box.top - 0.5 &&
      r.bottom <= box.bottom + 0.5;
    const lineTops = new Set(glyphs.map((r) => Math.round(r.top)));
    const style = getComputedStyle(text);
    const left = Math.min(...glyphs.map((r) => r.left));
    const right = Math.max(...glyphs.map((r) => r.right));
    return {
      textClipped:
        !!clip && (clip.scrollWidth > clip.clientWidth || clip.scrollHeight > clip.clientHeight),
      allTextInClip: glyphs.every((r) => inside(r, clipBox)),
      allTextInBar: glyphs.every((r) => inside(r, bar)),
      overflowing: text.scrollWidth > text.clientWidth,
      lines: lineTops.size,
      // Centred: the lines' ink sits as far from the title's left edge as from its right one.
      offCentre: clipBox ? Math.abs(left - clipBox.left - (clipBox.right - right)) : Infinity,
      whiteSpace: style.whiteSpace,
    };
  });
  expect(shape).toMatchObject({
    textClipped: false,
    allTextInClip: true,
    allTextInBar: true,
    overflowing: false,
    whiteSpace: 'normal',
  });
  expect(shape.lines).toBeGreaterThanOrEqual(2);
  expect(shape.offCentre).toBeLessThan(48);

  if (process.env.LEXAVO_SCREENSHOTS) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'docs/screenshots/exercise_title_longest.png' });
  }
});
