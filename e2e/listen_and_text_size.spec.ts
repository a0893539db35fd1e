/*
 * Covers two reading aids: speaker buttons that pass English sentences to the browser's speech,
 * and text-size steps kept apart for English and Urdu. Speech is replaced by a stub before the app
 * opens, and the tests read back what was spoken and how often speech was cancelled. The size
 * tests change a step in the settings, read computed font sizes from the samples there, then
 * reload and measure a real lesson. The screenshot group at the end runs only when its environment
 * variable is set.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { seriousViolations } from './support/axe';
import { spoken, stubSpeech } from './support/speech';

test('a tap on a speaker button hands its sentence to the Web Speech API; a second tap stops it', async ({
  page,
}) => {
  // Must come before the app is opened, so that the app finds the stubbed voices when it starts.
  await stubSpeech(page, { voices: true });
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  const lesson = topic.top.locator('.lx-lesson-html').first();
  const listen = lesson.getByRole('button', { name: 'Listen' });
  await expect(listen).toHaveCount(2);

  // Named, 48 px targets, and the screen with its buttons has no serious axe finding.
  for (const box of await topic.top
    .locator('.lx-listen')
    .evaluateAll((buttons) =>
      buttons.map((b) => b.getBoundingClientRect()).filter((r) => r.width > 0),
    )) {
    // The shorter side decides: 48 by 60 passes, 60 by 40 fails. Buttons without a width are left
    // out above, as they are not drawn.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  }
  // Polled, so a finding that disappears once the screen has settled does not fail the test.
  await expect.poll(() => seriousViolations(page), { timeout: 4000 }).toEqual([]);
  const first = listen.first();

  await first.tap();
  // Compares the whole list of utterances, so a sentence spoken twice would fail as well as a
  // wrong one.
  await expect
    .poll(() => spoken(page))
    .toEqual([{ text: 'I drink tea every morning.', lang: 'en-US', rate: 1 }]);
  const stop = lesson.getByRole('button', { name: 'Stop' });
  await expect(stop).toHaveCount(1);
  // Read once the sentence is playing, so a cancel made while starting it is not mistaken for the
  // effect of the second tap.
  const cancels = await page.evaluate(() => window.__cancels);
  await stop.tap();
  await expect.poll(() => page.evaluate(() => window.__cancels)).toBeGreaterThan(cancels);
  // The playing button is named Stop, so both being called Listen again shows that it has returned
  // to rest.
  await expect(listen).toHaveCount(2);

  // A marked example in a table, and the English question of an item.
  await topic.top.locator('td.example', { hasText: 'He plays cricket.' }).getByRole('button').tap();
  // Only the latest utterance is compared, because the list still holds the sentences spoken
  // earlier.
  await expect.poll(async () => (await spoken(page)).at(-1)?.text).toBe('He plays cricket.');
  await topic.item('mcq-1').getByRole('button', { name: 'Listen' }).first().tap();
  await expect
    .poll(async () => (await spoken(page)).at(-1)?.text)
    .toBe('She … to school every day.');

  // Leaving the screen stops it.
  const before = await page.evaluate(() => window.__cancels);
  await topic.back();
  // The count was taken just before leaving, so a rise can only come from going back, not from the
  // buttons tapped earlier.
  await expect.poll(() => page.evaluate(() => window.__cancels)).toBeGreaterThan(before);
});

test('without an English voice there are no speaker buttons, and the settings say how to add one', async ({
  page,
}) => {
  await stubSpeech(page, { voices: false });
  const topic = new TopicPage(page);
  await topic.openHome();
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.getByText('No English voice is installed', { exact: false })).toBeVisible();
  await page.keyboard.press('Escape');
  await topic.openTopic('Present Indefinite');
  // The lesson has to be drawn first; on an empty screen a count of zero buttons would prove
  // nothing.
  await expect(topic.top.locator('.lx-lesson-html li').first()).toBeVisible();
  // The voice list is given time to fill before nothing is taken as the answer.
  await page.waitForTimeout(2500);
  await expect(page.locator('.lx-listen')).toHaveCount(0);
});

const steps = ['Small', 'Normal', 'Large', 'Larger'] as const;

/**
 * Gives the size in pixels as a number, "18px" as 18. The sample has to be on the page, so the
 * settings must be open.
 */
const sampleSize = (page: Page, language: 'english' | 'urdu') =>
  page
    .locator(`.lx-text-size-sample[data-language="${language}"]`)
    .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).tap();
  // Attached is enough here: the group may lie outside the visible part, and the callers scroll to
  // what they tap.
  await expect(page.getByRole('radiogroup', { name: 'English' })).toBeAttached();
}

/**
 * Exact matching keeps "Large" from also finding "Larger", which would make the locator ambiguous.
 */
const step = (page: Page, language: 'English' | 'Urdu', label: string) =>
  page
    .getByRole('radiogroup', { name: language, exact: true })
    .getByRole('radio', { name: label, exact: true });

test('each text-size step resizes English and Urdu text, lesson HTML included, and survives a reload', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await openSettings(page);
  for (const language of ['English', 'Urdu'] as const) {
    const code = language === 'English' ? 'english' : 'urdu';
    const other = language === 'English' ? 'urdu' : 'english';
    const sizes: number[] = [];
    for (const label of steps) {
      // Taken before the tap, to show afterwards that a step in one language leaves the other's
      // size alone.
      const otherBefore = await sampleSize(page, other);
      await step(page, language, label).scrollIntoViewIfNeeded();
      await step(page, language, label).tap();
      await expect(step(page, language, label)).toHaveAttribute('aria-checked', 'true');
      // Read after the step is marked as checked; the four sizes collected this way are compared
      // pairwise below.
      sizes.push(await sampleSize(page, code));
      expect(await sampleSize(page, other)).toBe(otherBefore);
    }
    // Each step is larger than the one before it.
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]).toBeGreaterThan(sizes[i - 1] as number);
  }
  // The loop left both languages at "Larger". Setting English back one step gives them different
  // values, so a mix-up of the two would show after the reload.
  await step(page, 'English', 'Large').tap();
  await step(page, 'Urdu', 'Larger').tap();
  await expect(step(page, 'Urdu', 'Larger')).toHaveAttribute('aria-checked', 'true');

  await page.reload();
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await topic.openTopic('Present Indefinite');
  // English body 14 at "Large" (× 1.25), Urdu body 14 at "Larger" (× 1.5).
  await expect.poll(() => topic.fontSize('.lx-lesson-html .eng-paragraph')).toBe(18);
  // No poll is needed, as the wait above has already seen the lesson at its chosen size. The
  // English 17.5 is expected as 18, while the Urdu 21 is whole already.
  expect(await topic.fontSize('.lx-lesson-html .urdu-paragraph')).toBe(21);
  expect(await topic.fontSize('.lx-question-text')).toBe(18);
  // Nastaliq keeps its tall lines at the larger size.
  const urdu = await topic.top
    .locator('.lx-lesson-html .urdu-paragraph')
    .first()
    .evaluate((e) => {
      const s = getComputedStyle(e);
      return {
        ratio: parseFloat(s.lineHeight) / parseFloat(s.fontSize),
        overflow: e.scrollHeight - e.clientHeight,
      };
    });
  // At 21 px this asks for a line height of 42 px or more. The overflow check below adds that the
  // text does not stand taller than its own box.
  expect(urdu.ratio).toBeGreaterThanOrEqual(2);
  expect(urdu.overflow).toBeLessThanOrEqual(0);
  // The title-bar switch still enlarges English on top of the step, and Urdu not at all.
  await topic.textSizeButton.tap();
  await expect.poll(() => topic.fontSize('.lx-lesson-html .eng-paragraph')).toBe(23);
  // Urdu stays at 21 while the English paragraph goes from 18 to 23 and the question text from 18
  // to 25.
  expect(await topic.fontSize('.lx-lesson-html .urdu-paragraph')).toBe(21);
  expect(await topic.fontSize('.lx-question-text')).toBe(25);

  await page.reload();
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  // Looks at the controls as well as the text: after a second reload they must still show the
  // chosen steps.
  await openSettings(page);
  await expect(step(page, 'English', 'Large')).toHaveAttribute('aria-checked', 'true');
  await expect(step(page, 'Urdu', 'Larger')).toHaveAttribute('aria-checked', 'true');
});

test.describe('screenshots', () => {
  // Placed inside the group, so it skips only the screenshots and leaves the tests above running.
  test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');

  test('a lesson with its speaker buttons, and the text-size settings at the largest Urdu step', async ({
    page,
  }) => {
    // The stub supplies a voice, so the picture has speaker buttons even on a machine that has
    // none installed.
    await stubSpeech(page, { voices: true });
    const topic = new TopicPage(page);
    await topic.openHome();
    await topic.openTopic('Present Indefinite');
    await expect(topic.top.locator('.lx-lesson-html .lx-listen').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'docs/screenshots/lesson_listen.png' });
    await topic.back();

    await openSettings(page);
    await step(page, 'Urdu', 'Larger').tap();
    // Its Urdu control and sample, in view whatever room the sheet has.
    await page
      .locator('.lx-text-size-sample[data-language="urdu"]')
      .evaluate((e) => e.scrollIntoView({ block: 'end' }));
    // A short pause lets movement from the tap and the scroll end before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'docs/screenshots/settings_text_size.png' });
  });
});
