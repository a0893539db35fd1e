// Screenshots of lessons and answered items for docs/screenshots/. Not part of the test run:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/screenshots.spec.ts
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { green, red, TopicPage } from './pages/topic_page';

/**
 * The path is relative to the folder the run starts from: out('lesson_urdu') gives
 * docs/screenshots/lesson_urdu.png, replacing a picture already there.
 */
const out = (name: string) => `docs/screenshots/${name}.png`;

// At file level the skip covers both tests below. Environment values are strings, so any non-empty
// one turns the pictures on, even "0".
test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');

/** Brings the element to the top of the lesson's scroll area and lets entrances finish. */
async function showAtTop(target: Locator) {
  await target.evaluate((e) => {
    // A little room above, so the top line is not flush with the title bar.
    (e as HTMLElement).style.scrollMarginTop = '16px';
    // The browser reads the margin at the moment it scrolls, so the margin has to be set first.
    e.scrollIntoView({ block: 'start' });
  });
  // Waiting for the fonts keeps fallback letters out of the picture. The promise resolves to a
  // browser object the test has no use for, hence the undefined.
  await target.page().evaluate(() => document.fonts.ready.then(() => undefined));
  await target.page().waitForTimeout(400);
}

// One page carries through the whole test, so the order of steps matters: each picture shows the
// state left by the taps before it.
test('lessons and items', async ({ page }) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  const englishText = topic.top.locator('.lx-subtopic-card').first();

  await showAtTop(englishText);
  await page.screenshot({ path: out('lesson_english') });
  await topic.textSizeButton.tap();
  await expect.poll(() => topic.fontSize('.lx-lesson-html .eng-paragraph')).toBe(18);
  await showAtTop(englishText);
  await page.screenshot({ path: out('lesson_english_large') });
  await topic.textSizeButton.tap();
  // The text must be back from 18 px before the items are drawn, or their pictures would show the
  // large size.
  await expect.poll(() => topic.fontSize('.lx-lesson-html .eng-paragraph')).not.toBe(18);

  const mcq = topic.item('mcq-1');
  // option() matches part of the text. Among "go", "goes", "going" and "is go", 'going' picks one,
  // while 'go' would match all four and the tap would fail.
  await topic.option('mcq-1', 'going').tap();
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', red);
  await showAtTop(mcq);
  await page.screenshot({ path: out('item_mcq_wrong') });
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await showAtTop(mcq);
  await page.screenshot({ path: out('item_mcq_right') });

  const urduMcq = topic.item('mcq-2');
  await topic.option('mcq-2', 'He reads the newspaper every day.').tap();
  await expect(topic.option('mcq-2', 'He reads the newspaper every day.')).toHaveAttribute(
    'data-color',
    green,
  );
  await showAtTop(urduMcq);
  await page.screenshot({ path: out('item_mcq_urdu_right') });

  const tf = topic.item('truefalse-1');
  await topic.trueFalseButton('truefalse-1', 'جی ہاں').tap();
  await expect(topic.trueFalseButton('truefalse-1', 'جی ہاں')).toHaveAttribute('data-color', red);
  await showAtTop(tf);
  await page.screenshot({ path: out('item_true_false_wrong') });
  await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );
  await showAtTop(tf);
  await page.screenshot({ path: out('item_true_false_right') });

  const wo = topic.item('rearrange-1');
  // The right sentence with its first two words swapped; the item turns red once all five are
  // placed.
  const wrong = ['drink', 'I', 'water', 'every', 'day.'];
  for (const word of wrong) await topic.scrambledWord('rearrange-1', word).tap();
  await expect(wo).toHaveAttribute('data-color', red);
  await showAtTop(wo);
  await page.screenshot({ path: out('item_word_order_wrong') });
  // Takes the first word back until none is left, expecting 4, 3, 2, 1 and 0 words in turn.
  // Waiting for each count keeps the next tap off a button that is about to go.
  for (let left = wrong.length; left > 0; left--) {
    await topic.answerWords('rearrange-1').first().tap();
    await expect(topic.answerWords('rearrange-1')).toHaveCount(left - 1);
  }
  await topic.scrambledWord('rearrange-1', 'I').tap();
  await topic.scrambledWord('rearrange-1', 'drink').tap();
  await expect(topic.answerWords('rearrange-1')).toHaveText(['I', 'drink']);
  await showAtTop(wo);
  await page.screenshot({ path: out('item_word_order_partial') });
  for (const word of ['water', 'every', 'day.']) {
    await topic.scrambledWord('rearrange-1', word).tap();
  }
  await expect(wo).toHaveAttribute('data-color', green);
  await showAtTop(wo);
  await page.screenshot({ path: out('item_word_order_right') });
});

test('an Urdu lesson, normal and large', async ({ page }) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Time Expressions Across Tenses', 'Using the Tenses');
  const card = topic.top.locator('.lx-subtopic-card').first();
  await showAtTop(card);
  await page.screenshot({ path: out('lesson_urdu') });
  await topic.textSizeButton.tap();
  // Larger text reflows the lesson, so the card is scrolled up again. The helper's pause also
  // gives the new size time to show, as no size is polled here.
  await showAtTop(card);
  await page.screenshot({ path: out('lesson_urdu_large') });
});
