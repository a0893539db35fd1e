// The exercise screen's title on the real course: its longest exercise title, whole, at the
// narrowest phone width. Screenshot for the README on request:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/exercise_title.spec.ts
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { ExercisePage } from './pages/exercise_page';
import { inkOverLinePitch } from './support/lines';
import {
  courseChapters,
  hasRealCourse,
  readCourseYaml,
  shownTopicName,
  topicRow,
  useRealCourse,
} from './support/real_course';

test.use({ serviceWorkers: 'block', viewport: { width: 360, height: 640 } });

/**
 * Worked out while the file loads, because the titles name the tests below. Each title keeps its
 * chapter, which the test must open to reach the exercise.
 */
const exercises = courseChapters().flatMap((chapter) =>
  (chapter.exercises ?? []).map((file) => ({
    chapter,
    title: readCourseYaml<{ title: string }>(`exercises/${file}.yaml`).title,
  })),
);
/**
 * One character of the Arabic block is enough, so a title mixing both scripts counts as Urdu. With
 * no `g` flag, `test` keeps no position between calls.
 */
const urduScript = /[\u0600-\u06FF]/u;
/**
 * Needs at least one title, as `reduce` without a start value throws on an empty list. Length is
 * counted in UTF-16 units, not drawn width, and of equal titles the earlier one stays.
 */
const longestOf = (list: typeof exercises) =>
  list.reduce((a, b) => (b.title.length > a.title.length ? b : a));
// The longest title in each script the course writes them in.
const longest = [
  longestOf(exercises.filter((e) => urduScript.test(e.title))),
  longestOf(exercises.filter((e) => !urduScript.test(e.title))),
];

for (const { chapter, title: longestTitle } of longest) {
  test(`the longest exercise title, "${longestTitle}", is shown whole and centred at 360 px`, async ({
    page,
  }) => {
    test.skip(!hasRealCourse(), 'no course asset (npm run build:e2e)');
    await useRealCourse(page);
    const topic = new TopicPage(page);
    const exercise = new ExercisePage(page);
    await topic.openHome();
    const topics = chapter.topics ?? [];
    // A chapter with topics shows its exercises under a topic's Exercise tab, so the first topic
    // is opened. With several topics the chapter's header is tapped first to reach the row; with
    // one, the row is tapped directly. A chapter without topics is tapped by its name.
    if (topics.length > 0) {
      const first = readCourseYaml<{ name: string }>(`topics/${topics[0]}.yaml`).name;
      if (topics.length > 1) {
        await page.locator('.lx-chapter-header', { hasText: chapter.name }).tap();
      }
      await topicRow(page, shownTopicName(first)).tap();
      await topic.lessonDrawn();
      await topic.tab('Exercise').tap();
    } else {
      await page.getByText(chapter.name, { exact: true }).tap();
    }
    await exercise.row(longestTitle).tap();
    await expect(exercise.scorePlace).toHaveText(/^1\/\d+$/);
    const title = exercise.top.locator('.lx-exercise-screen-title-text');
    await expect(title).toHaveText(longestTitle);
    // Measured earlier, the boxes could be those of a fallback font. The `then` drops the font
    // set, so that nothing but undefined is returned to Node.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const shape = await title.evaluate((text) => {
      // The box Ionic's title clips its text to, inside its shadow tree.
      const host = text.closest('ion-title');
      const clip = host?.shadowRoot?.querySelector('.toolbar-title') ?? host;
      const bar = text.closest('ion-toolbar')?.getBoundingClientRect();
      const clipBox = clip?.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(text);
      // A wrapped title gives separate rectangles for its lines. Empty ones are dropped so they
      // cannot shift the edges computed below.
      const glyphs = [...range.getClientRects()].filter((r) => r.width > 0);
      // Half a pixel of slack absorbs fractional layout positions; a missing box counts as
      // outside.
      const inside = (r: DOMRect, box: DOMRect | undefined) =>
        !!box &&
        r.left >= box.left - 0.5 &&
        r.right <= box.right + 0.5 &&
        r.top >= box.top - 0.5 &&
        r.bottom <= box.bottom + 0.5;
      const style = getComputedStyle(text);
      // The letters' ink, above and below each line's text box: Nastaliq reaches past it.
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      // Set before measuring, or the canvas would measure in its own default font.
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const m = context.measureText(text.textContent ?? '');
      // The baseline lies one font ascent below the box's top, and the ink starts one actual
      // ascent above the baseline. With a top of 100, a font ascent of 30 and an ink ascent of 34,
      // the ink starts at 96. The whole title is measured at once, so each line is given the
      // tallest ink found anywhere in it.
      const inkTop = Math.min(
        ...glyphs.map((r) => r.top + m.fontBoundingBoxAscent - m.actualBoundingBoxAscent),
      );
      // The same from below: a bottom of 140, a font descent of 20 and an ink descent of 23 put
      // the ink's end at 143.
      const inkBottom = Math.max(
        ...glyphs.map((r) => r.bottom - m.fontBoundingBoxDescent + m.actualBoundingBoxDescent),
      );
      const left = Math.min(...glyphs.map((r) => r.left));
      const right = Math.max(...glyphs.map((r) => r.right));
      return {
        textClipped:
          !!clip && (clip.scrollWidth > clip.clientWidth || clip.scrollHeight > clip.clientHeight),
        allTextInClip: glyphs.every((r) => inside(r, clipBox)),
        allTextInBar: glyphs.every((r) => inside(r, bar)),
        inkInClip: !!clipBox && inkTop >= clipBox.top - 0.5 && inkBottom <= clipBox.bottom + 0.5,
        overflowing: text.scrollWidth > text.clientWidth,
        // Centred: the lines' ink sits as far from the title's left edge as from its right one.
        offCentre: clipBox ? Math.abs(left - clipBox.left - (clipBox.right - right)) : Infinity,
        whiteSpace: style.whiteSpace,
      };
    });
    expect(shape).toMatchObject({
      textClipped: false,
      allTextInClip: true,
      allTextInBar: true,
      inkInClip: true,
      overflowing: false,
      whiteSpace: 'normal',
    });
    // This is the difference between the two side gaps, so a shift counts twice: gaps of 60 and 20
    // give 40, which is text 20 px off centre. The limit therefore allows just under 24 px.
    // Without a clip box the value is Infinity and fails.
    expect(shape.offCentre).toBeLessThan(48);

    // Nastaliq's tall letters of one line stay clear of the next.
    const [ink] = await inkOverLinePitch(exercise.top, '.lx-exercise-screen-title-text');
    expect(ink?.ratio).toBeLessThanOrEqual(1);

    // Reached only once the checks above have passed. The script in the name gives each of the two
    // titles its own picture.
    if (process.env.LEXAVO_SCREENSHOTS) {
      await page.waitForTimeout(500);
      const script = urduScript.test(longestTitle) ? 'urdu' : 'english';
      await page.screenshot({ path: `docs/screenshots/exercise_title_longest_${script}.png` });
    }
  });
}
