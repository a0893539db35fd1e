// A word too long for a line (a slip in the course, or a very long link) breaks where it must
// and stays on the screen, wherever it is drawn.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { ExercisePage } from './pages/exercise_page';
import { changedDatabase, lessonFile, writePool } from './support/pool_files';

/**
 * The mark counts toward the 900 characters, so 'Sub' is followed by 897 x's and 'Title' by 895.
 * The same mark gives the same word each time, which lets the test write a word to the database
 * and later look it up on the screen by calling this again.
 */
const long = (mark: string) => `${mark}${'x'.repeat(900 - mark.length)}`;

/** The boxes, on the page shown, of the elements whose own text holds a long word. */
async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The last page in document order that is not hidden is taken as the one shown. With no such
    // page the loop has nothing to go through, and only the page's own width is checked.
    const root = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1);
    const found: string[] = [];
    for (const element of root?.querySelectorAll('*') ?? []) {
      // Only an element's direct text nodes count, so a card is not reported for a word that sits
      // in a label inside it. Wrapping does not split a text node, so a broken word still matches.
      const own = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && /x{100}/.test(n.textContent ?? ''),
      );
      if (!own) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0) continue;
      // One pixel of slack on each side absorbs rounding: in a window 400 wide, a right edge at
      // 401 passes and one at 401.5 is reported.
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        found.push(`${element.localName}.${element.className}: ${box.left}..${box.right}`);
      }
    }
    // A box can fit the window while the text in it spills out, which the edges above would not
    // show but the document's scroll width can.
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls');
    return found;
  });
}

test('a 900-character word wraps on every screen instead of running off it', async ({ page }) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  const installed = await lessonFile(page);
  const changed = await changedDatabase(installed.bytes, (db) => {
    const set = (sql: string, value: string) => db.exec({ sql, bind: [value] });
    set('UPDATE chapter SET name = ? WHERE id = 2', long('Chapter'));
    set('UPDATE chapter SET name = ? WHERE id = 3', long('Special'));
    set('UPDATE topic SET name = ? WHERE id = 1', long('Present Indefinite'));
    set('UPDATE sub_topic SET name = ? WHERE topic_id = 1', long('Sub'));
    set(
      'UPDATE text_content SET content = ? WHERE id = 1',
      `<p class="eng-paragraph">${long('Lesson')}</p>`,
    );
    // With no WHERE clause this changes every row, so whichever question the lesson draws has the
    // long title.
    set('UPDATE mcq_content SET title = ?', long('Title'));
    set('UPDATE mcq_content_option SET title = ? WHERE id = 1', long('Option'));
    set('UPDATE true_false_content SET question = ?', long('Statement'));
    set('UPDATE rearrange_content_word SET title = ? WHERE id = 1', long('Word'));
    set('UPDATE exercise SET title = ?', long('Exercise'));
    set('UPDATE mcq_exercise_option SET title = ? WHERE id = 5', long('Choice'));
  });
  await writePool(page, '.lexavo-data', installed.name, changed);

  await topic.openHome();
  const expandable = page.locator('.ion-page [data-kind="expandable"]').last();
  await expandable.locator('.lx-chapter-header').tap();
  await expect(expandable.locator('.lx-topic-row').first()).toBeVisible();
  expect(await offScreen(page)).toEqual([]);

  await page.locator('.ion-page [data-kind="single"] .lx-topic-row').first().tap();
  await topic.lessonDrawn();
  // The title is cut after a few lines, so the lesson under the bar stays in reach.
  const bar = await topic.top.locator('.lx-title-header').boundingBox();
  // A missing bar counts as infinitely high and a missing viewport as 0, so neither can pass by
  // accident. On a screen 900 high the bar must stay under 300.
  expect(bar?.height ?? Infinity).toBeLessThan((page.viewportSize()?.height ?? 0) / 3);
  // The tap moves the word into the answer, so the check that follows measures it there and not
  // just among the words to choose from.
  await topic.scrambledWord('rearrange-1', long('Word')).tap();
  await expect(topic.answerWords('rearrange-1')).toHaveCount(1);
  expect(await offScreen(page)).toEqual([]);
  await topic.tab('Exercise').tap();
  await expect(topic.top.locator('.lx-exercise-card').first()).toBeVisible();
  expect(await offScreen(page)).toEqual([]);
  await topic.back();

  await page.locator('.ion-page [data-kind="special"] .lx-special-row').tap();
  await exercise.top.locator('.lx-exercise-card').first().tap();
  await expect(exercise.option(long('Choice'))).toBeVisible();
  expect(await offScreen(page)).toEqual([]);
});
