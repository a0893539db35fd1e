/*
 * Drives the app through its screens and, at each stop, checks for serious axe findings and for
 * controls that are too small to tap. `expectAccessible` joins both checks and is called after
 * each change of screen or state; `TopicPage` and `ExercisePage` do the navigation. The middle
 * test works differently: it reads computed colours with `paintedContrast` and gathers the ratios
 * before judging them together. The steps within a test depend on each other, since each screen is
 * reached from the one before it and answers given earlier stay on show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage, paint } from './pages/exercise_page';
import { seriousViolations } from './support/axe';

/** Controls on screen (not under a hidden page) smaller than 48 × 48. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only what it declares itself and must
  // return plain data. The strings it returns become the failure text.
  return page.evaluate(() => {
    const selector =
      'button, a[href], ion-button, ion-item[button], ion-segment-button, [role="button"], [role="radio"]';
    const small: string[] = [];
    for (const e of document.querySelectorAll(selector)) {
      const r = e.getBoundingClientRect();
      // An element that is not laid out, such as one under `display: none`, reports an empty box
      // and cannot be tapped.
      if (r.width === 0 || r.height === 0) continue;
      // `closest` starts at the element itself, so a control that is marked hidden is skipped as
      // well as one inside a hidden page.
      if (e.closest('[aria-hidden="true"], [inert]')) continue;
      // A link inside running lesson text is exempt, as it is in the guidelines.
      if (e.tagName === 'A' && e.closest('.lx-lesson-html')) continue;
      // The unrounded size is compared while the message rounds it: a control 47.6 wide is listed,
      // yet printed as 48.
      if (r.width < 48 || r.height < 48) {
        small.push(
          `${e.tagName} "${(e.textContent ?? '').trim().slice(0, 24)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
      }
    }
    return small;
  });
}

/**
 * No serious or critical axe finding and no small target, on the screen as it settles: a finding
 * that lasts fails; one seen only while an overlay is still fading in does not.
 */
async function expectAccessible(page: Page, where: string) {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // findings themselves. The two polls run in turn, each with its own four seconds.
  await expect.poll(() => seriousViolations(page), { message: where, timeout: 4000 }).toEqual([]);
  await expect.poll(() => smallTargets(page), { message: where, timeout: 4000 }).toEqual([]);
}

/** The painted text and fill of an element, and their contrast (WCAG). */
async function paintedContrast(text: Locator, fill: Locator) {
  // Text and fill come from separate elements because the colour behind a label is set on the card
  // around it; the label's own computed background would not give it.
  const [fg, bg] = await Promise.all([
    text.evaluate((e) => getComputedStyle(e).color),
    fill.evaluate((e) => getComputedStyle(e).backgroundColor),
  ]);
  // `rgb(221, 186, 133)` becomes [221, 186, 133]; the slice drops an alpha value, so both colours
  // are treated as opaque.
  const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = channels(css).map((v) => {
      const c = v / 255;
      // Undoes the sRGB curve: channel values up to 10 take the linear branch, higher ones the
      // power; 128 gives about 0.216 and 255 gives 1.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes first whichever of the two it is, so the ratio is at least 1: black on
  // white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a) as [number, number];
  return { fg, bg, ratio: (hi + 0.05) / (lo + 0.05) };
}

test('home, the settings sheet, a lesson and an exercise: no serious finding, every target 48 px', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  // Zoom is allowed.
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  await expectAccessible(page, 'home');
  await page.getByText('Using the Tenses').tap();
  await expectAccessible(page, 'home, a chapter open');

  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.locator('.lx-settings-sheet-body')).toBeVisible();
  // Playwright counts the sheet as visible while it is still moving, so this gives the animation
  // time to end before the checks.
  await page.waitForTimeout(500);
  await expectAccessible(page, 'settings sheet');
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, so that it cannot take the tap on the topic that
  // follows.
  await expect(page.locator('.lx-settings-sheet-body')).toHaveCount(0);

  await topic.openTopic('Present Indefinite');
  // The home page under the lesson is hidden from assistive technology.
  await expect(
    page.locator('div.ion-page', { has: page.locator('.lx-chapter-card') }),
  ).toHaveAttribute('aria-hidden', 'true');
  // Axe judges the colours of what is on screen: walk the lesson item by item.
  for (const item of await topic.top.locator('.lx-item-column').all()) {
    await item.scrollIntoViewIfNeeded();
    await expectAccessible(page, `lesson at ${await item.getAttribute('data-testid')}`);
  }
  await topic.completionButton.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'lesson end');
  // Answered items: green and red fills.
  await topic.option('mcq-1', 'going').tap();
  await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  // The tap on the second item may have scrolled the first one away; bring its answered colours
  // back on screen for axe.
  await topic.item('mcq-1').scrollIntoViewIfNeeded();
  await expectAccessible(page, 'lesson, answered');

  await topic.tab('Exercise').tap();
  await expectAccessible(page, 'exercise list');
  await exercise.row('Present Indefinite Practice').tap();
  await expect(exercise.scorePlace).toHaveText('1/3');
  await expectAccessible(page, 'exercise');
  await exercise.option('My sister sing well.').tap();
  await expect(exercise.current.locator('.lx-explanation')).toBeVisible();
  await page.waitForTimeout(500);
  await expectAccessible(page, 'exercise, answered');
});

test('texts on the answer colours read at 4.5:1 or more, by their painted colours', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  const lessonOption = (title: string) => topic.option('mcq-1', title);
  const card = (button: Locator) => button.locator('.lx-activity-card');
  const label = (button: Locator) => button.locator('.lx-activity-card span').first();

  // Filled by `look` in the course of the test and judged only at the end, so each colour must be
  // read while its state is on screen.
  const looks: { fill: string; ratio: number }[] = [];
  const look = async (button: Locator) => {
    const c = await paintedContrast(label(button), card(button));
    looks.push({ fill: c.bg, ratio: c.ratio });
  };
  await look(lessonOption('goes')); // sand
  await lessonOption('going').tap();
  // Retries until the final colour is reached. Read straight after the tap, a fill still in
  // transition would give a colour in between.
  await expect(card(lessonOption('going'))).toHaveCSS('background-color', paint.red);
  await look(lessonOption('going'));
  // A lesson item accepts another choice after a wrong one, which is how red and green are both
  // reached on the same question.
  await lessonOption('goes').tap();
  await expect(card(lessonOption('goes'))).toHaveCSS('background-color', paint.green);
  await look(lessonOption('goes'));

  await topic.tab('Exercise').tap();
  await exercise.row('Present Indefinite Practice').tap();
  await exercise.option('My sister sing well.').tap();
  // Red for the wrong choice and dark green for the right one shown.
  await expect(card(exercise.option('My sister sings well.'))).toHaveCSS(
    'background-color',
    paint.darkGreen,
  );
  await look(exercise.option('My sister sing well.'));
  await look(exercise.option('My sister sings well.'));
  await look(exercise.option('My sister sang well.'));

  // Six looks must reduce to exactly these four fills: a missing one means a state was not
  // reached, an extra one that some other colour was measured.
  expect(new Set(looks.map((l) => l.fill))).toEqual(
    new Set([paint.sand, paint.red, paint.green, paint.darkGreen]),
  );
  for (const l of looks) expect(l.ratio, l.fill).toBeGreaterThanOrEqual(4.5);
  // The fills themselves are kept: they carry right, wrong and neutral.
});

test('the about page and its licences, the feedback stars, the special list and an exercise result: no serious finding', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  const sheetEntry = (label: string) =>
    page.locator('.lx-settings-sheet-body').getByText(label, { exact: true });
  await topic.openHome();
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  await expect(topic.top.locator('.lx-exercise-card').first()).toBeVisible();
  await expectAccessible(page, 'special exercise list');
  await topic.back();

  await page.getByRole('button', { name: 'Settings' }).tap();
  await sheetEntry('About Us').tap();
  // The sheet's own entry carries the same text and may still be there while it closes, hence the
  // last match.
  await expect(page.getByText('About Us', { exact: true }).last()).toBeVisible();
  await expect(page.locator('.lx-settings-sheet-body')).toHaveCount(0);
  await expectAccessible(page, 'about page');
  await page.getByRole('button', { name: 'Licences' }).tap();
  await expect(page.locator('pre.lx-licences')).toBeVisible();
  await expectAccessible(page, 'licences');
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.locator('pre.lx-licences')).toBeHidden();
  // Without `last()`, Playwright refuses to tap if several buttons match, so this relies on the
  // licences' own Back button being gone, as awaited above.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.locator('.lx-about-card')).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).tap();
  await sheetEntry('Feedback').tap();
  await expect(page.locator('.lx-star-dialog')).toBeVisible();
  // The sheet closes before the dialog opens: let both animations run their course.
  await page.waitForTimeout(600);
  await expectAccessible(page, 'feedback stars');
  await page.keyboard.press('Escape');

  // A full load starts again from the home screen, with no need to wait for the dialog to close.
  await page.goto('/');
  await topic.openTopic('Present Indefinite');
  await topic.tab('Exercise').tap();
  // Title and questions are read from the course source, so the run follows its content and
  // length.
  const practice = courseExercise('present_indefinite_practice.yaml');
  await exercise.row(practice.title).tap();
  // Questions are answered in file order, with the place counted from 1; the result dialog appears
  // only after the last.
  for (const [i, question] of practice.questions.entries()) {
    await exercise.answer(question, i + 1, practice.questions.length, true);
  }
  await expect(exercise.resultDialog).toBeVisible();
  await page.waitForTimeout(600);
  await expectAccessible(page, 'exercise result');
});
