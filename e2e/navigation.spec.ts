/*
 * Drives the app through browser history, reloads, links and taps, and checks which screen ends up
 * in front and how many the page stack holds. The front screen alone cannot show a duplicate kept
 * beneath it, so the history tests also count the stack. The later tests measure the title bars in
 * the browser, and check that toolkit elements are defined only when a screen first needs them.
 * Each test starts from home and moves by the same page helpers, so a step relies on the screen
 * the step before it left in front.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { TopicPage } from './pages/topic_page';
import { settled } from './support/settled';

/** The topic screens in the page stack, whether shown or kept beneath another. */
const topicPages = (topic: TopicPage) =>
  topic.page.locator('ion-router-outlet > .ion-page:has(.lx-content-title)');

test('browser back closes the topic screen only; forward brings the same topic back', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Continuous');
  await expect(page).toHaveURL(/#\/contentDetail$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
  await expect(topic.top.locator('.lx-content-title')).toHaveCount(0);

  // Forward opens the screen just left, with its topic, once.
  await page.goForward();
  await expect(topic.top.locator('.lx-content-title')).toHaveText('Present Continuous');
  await expect(topic.top.locator('.lx-subtopic-card').first()).toBeVisible();
  // A second copy pushed beneath the first would look right from the front, so the whole stack is
  // counted.
  await expect(topicPages(topic)).toHaveCount(1);

  // And back again is home, still inside the app.
  await page.goBack();
  await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
  // One step too far back would land on the blank page the tab began with, whose origin is the
  // string "null" and so differs from the app's.
  expect(new URL(page.url()).origin).toBe(new URL(test.info().project.use.baseURL ?? '').origin);
});

test('a reload on a pushed screen, or a link to one, opens home', async ({ page }) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Past Perfect Continuous');
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
  await expect(topicPages(topic)).toHaveCount(0);

  for (const route of ['/contentDetail', '/exerciseDetail', '/specialExerciseList']) {
    // From a page at the root only the fragment changes, so the browser does not load the document
    // again: the running app has to turn the route away itself. The reload above covers the fresh
    // start.
    await page.goto(`/#${route}`);
    await expect(page).toHaveURL(/#\/home$/);
    await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
    // Exactly one page means that the refused screen was not left in the stack under or over home.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  }
});

test('a double tap on a topic row opens one screen', async ({ page }) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  // How deep the app is in the browser's history (the router keeps the index in each entry).
  const entries = () => page.evaluate(() => (history.state as { idx: number }).idx);
  const row = page.locator('.ion-page .lx-topic-row', { hasText: 'Past Indefinite' });
  // The place is measured once, before any tap. The raw taps below go to these coordinates without
  // the checks a locator's tap makes, which could hold the second tap back until the push was
  // over.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not laid out');
  // Reads `before` when called, so that must be set afresh ahead of each pair of taps. It ends by
  // going back home, which leaves the list ready for the next pair.
  const openedOnce = async () => {
    await expect(topic.top.locator('.lx-content-title')).toHaveText('Past Indefinite');
    // A second push may come late, so the count is taken after a pause rather than at the first
    // moment it is right.
    await page.waitForTimeout(600);
    await expect(topicPages(topic)).toHaveCount(1);
    // The stack could show one screen while the history holds two entries. From index 0, one push
    // gives 1 and a doubled one gives 2, which would cost the learner an extra back.
    expect(await entries()).toBe(before + 1);
    // One back is home again.
    await page.goBack();
    await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
  };

  // Two raw taps, the second while the first push is under way.
  let before = await entries();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await openedOnce();

  // On a slow phone both taps reach the row before the new screen is drawn.
  before = await entries();
  // Both clicks run in one task of the page, so the browser cannot paint a frame between them.
  await row.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await openedOnce();

  // Back home, the rows take taps again.
  await topic.openTopic('Past Continuous');
  await expect(topic.top.locator('.lx-content-title')).toHaveText('Past Continuous');
});

test('topic names are shown whole and centred, wrapping to a second line; the tabs keep their names', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  // `row` is the text used to find the row in the list and `name` is the full title expected on
  // the screen; they differ in the last case. `lines` is the number of lines the title must take.
  const cases = [
    { name: 'Present Perfect Continuous', row: 'Present Perfect Continuous', lines: 2 },
    {
      name: 'Choosing the Right Tense',
      lines: 1,
      row: 'Choosing the Right Tense',
      chapter: 'Using the Tenses',
    },
    { name: 'Negatives and Questions in Every Tense', row: 'Negatives and Questions', lines: 2 },
  ];
  let expanded = false;
  for (const { name, row, chapter, lines } of cases) {
    // The chapter is passed only the first time one is needed. One flag serves all the cases, so
    // they can name just one chapter to expand.
    await topic.openTopic(row, chapter && !expanded ? chapter : undefined);
    if (chapter) expanded = true;
    const title = topic.top.locator('.lx-content-title-text');
    await expect(title).toHaveText(name);
    // The line count is the height without padding, divided by the line height: a box 56 high with
    // 4 of padding above and below and lines of 24 gives 48 / 24 = 2. `fits` turns false when the
    // text is wider than the box.
    const shape = await title.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const bar = element.closest('.lx-toolbar')?.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        lines: Math.round(
          (box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)) /
            parseFloat(style.lineHeight),
        ),
        inBar: !!bar && box.top >= bar.top && box.bottom <= bar.bottom,
        fits: element.scrollWidth <= element.clientWidth,
        align: style.textAlign,
      };
    });
    expect(shape).toEqual({ lines, inBar: true, fits: true, align: 'center' });
    await expect(topic.top.getByRole('tab')).toHaveText(['Content', 'Exercise']);
    await topic.back();
  }
});

test('the title bars draw the back and text-size buttons as Ionic did: 48 px targets, 24 px icons in the middle', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  const expectBarButtons = async (bar: Locator) => {
    // Measured once the page has slid in, both boxes in one go.
    await settled(page);
    for (const name of ['Back', 'Large text']) {
      // The six numbers are the button's size, the icon's size and the icon's offset inside the
      // button. A 24 px icon is in the middle of a 48 px button at (48 - 24) / 2 = 12 both ways. A
      // button with no svg yields undefined, which fails the comparison.
      const boxes = await bar.getByRole('button', { name, exact: true }).evaluate((button) => {
        const box = button.getBoundingClientRect();
        const icon = button.querySelector('svg')?.getBoundingClientRect();
        return (
          icon && [box.width, box.height, icon.width, icon.height, icon.x - box.x, icon.y - box.y]
        );
      });
      // Whole pixels: the header's shadow layer leaves sub-pixel noise in the boxes.
      expect(boxes?.map((v) => Math.round(v))).toEqual([48, 48, 24, 24, 12, 12]);
    }
  };
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await expectBarButtons(topic.top.locator('.lx-title-header'));
  // The exercise screen keeps Ionic's toolbar around the same buttons.
  await topic.tab('Exercise').tap();
  await exercise.row('Present Indefinite Practice').tap();
  await expect(exercise.scorePlace).toHaveText('1/3');
  await expectBarButtons(exercise.top.locator('ion-header'));
});

test("after a warm start, the toolkit's elements the home screen never draws are made, drawn and working on the first screens that draw them", async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  // The reload is a warm start only if the first paint has been stored by then, so the test waits
  // for it.
  await page.waitForFunction(() => localStorage.getItem('firstPaint') !== null);
  await page.reload();
  await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
  // The home screen draws none of them, so none was made with it.
  const made = (names: readonly string[]) =>
    page.evaluate((list) => list.filter((name) => customElements.get(name)), names);
  const drawnLater = ['ion-card', 'ion-item', 'ion-label', 'ion-icon', 'ion-header', 'ion-title'];
  expect(await made(drawnLater)).toEqual([]);

  // Every toolkit element of a screen is drawn (the toolkit hides one until it has rendered).
  const allDrawn = async (screen: Locator) => {
    const elements = screen.locator(
      'ion-card, ion-item, ion-label, ion-icon, ion-header, ion-title',
    );
    // `all()` does not wait and returns an empty list when nothing matches, so without this line
    // the loop could pass having checked nothing.
    await expect(elements).not.toHaveCount(0);
    for (const element of await elements.all()) await expect(element).toHaveClass(/\bhydrated\b/);
  };
  await topic.openTopic('Present Indefinite');
  await topic.tab('Exercise').tap();
  const row = exercise.row(courseExercise('present_indefinite_practice.yaml').title);
  await expect(row).toBeVisible();
  await allDrawn(topic.top);
  await row.tap();
  await expect(exercise.top.locator('ion-title')).toHaveText(
    courseExercise('present_indefinite_practice.yaml').title,
  );
  await allDrawn(exercise.top);
  // Filtering keeps the order of the list, so the result equals `drawnLater` only when all six
  // names are defined. They may come from either of the two screens, which is why this is asked
  // after both.
  expect(await made(drawnLater)).toEqual(drawnLater);
});
