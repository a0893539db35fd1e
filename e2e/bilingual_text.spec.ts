import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { ExercisePage } from './pages/exercise_page';

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The laid-out box of each given character of an element's text, located by its place in the
 * text (`[needle, offset]`: the character `offset` places into the first `needle`).
 */
async function charBoxes(
  element: Locator,
  places: readonly (readonly [string, number])[],
): Promise<Box[]> {
  return element.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const text = nodes.map((n) => n.data).join('');
    return wanted.map(([needle, offset]) => {
      let at = text.indexOf(needle);
      if (at < 0) throw new Error(`"${needle}" is not in "${text}"`);
      at += offset;
      for (const node of nodes) {
        if (at < node.data.length) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const r = range.getClientRects()[0];
          if (!r) throw new Error('no box');
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }
        at -= node.data.length;
      }
      throw new Error('past the end');
    });
  }, places);
}

/**
 * The fonts Chromium drew the text inside an element with, as family name and glyph count
 * (Nunito's file calls itself "Nunito ExtraLight": its variable font's first instance).
 */
async function drawnFonts(
  cdp: CDPSession,
  page: Page,
  selector: string,
): Promise<Map<string, number>> {
  await page.locator(selector).first().waitFor();
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  const byFamily = new Map<string, number>();
  for (const f of fonts) {
    const family = f.familyName.startsWith('Nunito') ? 'Nunito' : f.familyName;
    byFamily.set(family, (byFamily.get(family) ?? 0) + f.glyphCount);
  }
  return byFamily;
}

const arabicLetters = (text: string) => (text.match(/[\u0600-\u06FF]/g) ?? []).length;

/**
 * Arabic-script letters drawn in Noto Nastaliq Urdu and everything else in Nunito: no other
 * font, and no more Nunito glyphs than there are characters outside the Arabic script.
 */
async function expectScriptFonts(cdp: CDPSession, page: Page, selector: string) {
  const fonts = await drawnFonts(cdp, page, selector);
  const text = (await page.locator(selector).first().textContent()) ?? '';
  const arabic = arabicLetters(text);
  expect([...fonts.keys()].every((f) => f === 'Nunito' || f === 'Noto Nastaliq Urdu')).toBe(true);
  if (arabic > 0) expect(fonts.get('Noto Nastaliq Urdu') ?? 0).toBeGreaterThan(0);
  else expect(fonts.has('Noto Nastaliq Urdu')).toBe(false);
  expect(fonts.get('Nunito') ?? 0).toBeLessThanOrEqual([...text].length - arabic);
  return fonts;
}

test('an English sentence inside an Urdu statement is laid out left to right, its quotes around it', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  // جملہ "They plays football." درست ہے۔
  const statement = topic.item('truefalse-1').locator('.lx-question-text');
  await statement.scrollIntoViewIfNeeded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const [urduFirst, open, t, l, stop, close] = await charBoxes(statement, [
    ['جملہ', 0],
    ['"They', 0],
    ['They', 0],
    ['football.', 7],
    ['football.', 8],
    ['."', 1],
  ]);
  if (!urduFirst || !open || !t || !l || !stop || !close) throw new Error('missing boxes');
  // The English runs left to right: the full stop at its right end, right after "football".
  expect(stop.left).toBeGreaterThanOrEqual(l.right - 1);
  expect(stop.left).toBeGreaterThan(t.right);
  // In the Urdu line the opening quote is to the right of the English, the closing one to its
  // left, and the line's first word is at the far right.
  expect(open.left).toBeGreaterThanOrEqual(stop.right - 1);
  expect(close.right).toBeLessThanOrEqual(t.left + 1);
  expect(urduFirst.left).toBeGreaterThan(open.right - 1);

  // The same in lesson text: "He <b>plays</b> cricket." inside an Urdu list item.
  const line = topic.top.locator('.lx-lesson-html li', { hasText: 'He plays cricket.' });
  await line.scrollIntoViewIfNeeded();
  const [he, plays, cricket, full] = await charBoxes(line, [
    ['He plays', 0],
    ['plays', 0],
    ['cricket.', 0],
    ['cricket.', 7],
  ]);
  if (!he || !plays || !cricket || !full) throw new Error('missing boxes');
  expect(he.right).toBeLessThanOrEqual(plays.left + 1);
  expect(plays.right).toBeLessThanOrEqual(cricket.left + 1);
  expect(full.left).toBeGreaterThan(cricket.right);

  // And in feedback: the Urdu explanation after an answer ends "They play football۔" with the
  // Arabic full stop at the far left, the English still left to right.
  await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  const feedback = topic.item('truefalse-1').locator('.lx-feedback-text');
  await expect(feedback).toBeVisible();
  const [they, football, arabicStop] = await charBoxes(feedback, [
    ['They play', 0],
    ['football', 7],
    ['۔', 0],
  ]);
  if (!they || !football || !arabicStop) throw new Error('missing boxes');
  expect(football.left).toBeGreaterThan(they.right);
});

test('each script is drawn in its own font whatever the row language; Urdu table cells run right to left', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  // An English title quoting Urdu: "Make the sentence: میں ہر روز پانی پیتا ہوں۔"
  const title = '[data-testid="rearrange-1"] .lx-title-text';
  await expectScriptFonts(cdp, page, `${title} bdi`);
  await expectScriptFonts(cdp, page, title);
  // An Urdu statement quoting English: the English in Nunito, not NotoUrdu's Latin.
  const statement = '[data-testid="truefalse-1"] .lx-question-text';
  expect([...(await expectScriptFonts(cdp, page, `${statement} bdi`)).keys()]).toEqual(['Nunito']);
  await expectScriptFonts(cdp, page, statement);
  // English options of an Urdu item.
  expect([
    ...(await expectScriptFonts(cdp, page, '[data-testid="mcq-2"] .lx-option span')).keys(),
  ]).toEqual(['Nunito']);

  // The example table of an English block: the Urdu cell right to left in NotoUrdu, its lines
  // tall enough for Nastaliq.
  const cell = topic.top.locator('.lx-lesson-html td', { hasText: 'وہ کرکٹ کھیلتا ہے۔' });
  await cell.scrollIntoViewIfNeeded();
  const look = await cell.evaluate((e) => {
    const s = getComputedStyle(e);
    return {
      direction: s.direction,
      lineHeight: parseFloat(s.lineHeight) / parseFloat(s.fontSize),
      textAlign: s.textAlign,
    };
  });
  expect(look.direction).toBe('rtl');
  expect(look.lineHeight).toBeGreaterThanOrEqual(2.5);
  expect(['start', 'right']).toContain(look.textAlign);
  await expectScriptFonts(cdp, page, '.lx-lesson-html td[dir="rtl"]');
  // Its text starts at the cell's right edge.
  const [cellBox, first] = await Promise.all([
    cell.boundingBox(),
    charBoxes(cell, [['وہ', 0]]).then((b) => b[0]),
  ]);
  if (!cellBox || !first) throw new Error('missing boxes');
  expect(cellBox.x + cellBox.width - first.right).toBeLessThan(12);
});

/** The computed font size, in px, of the first match of each selector inside `scope`. */
async function sizes(scope: Locator, selectors: readonly string[]): Promise<number[]> {
  return Promise.all(
    selectors.map((s) =>
      scope
        .locator(s)
        .first()
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize)),
    ),
  );
}

async function expectGrowth(
  scope: Locator,
  selectors: readonly string[],
  toggle: () => Promise<void>,
) {
  const before = await sizes(scope, selectors);
  await toggle();
  await expect
    .poll(() => sizes(scope, selectors).then((s) => s[0]))
    .toBeGreaterThan(before[0] ?? 0);
  const after = await sizes(scope, selectors);
  const grown = selectors.map((s, i) => ({ s, before: before[i], after: after[i] }));
  for (const g of grown) expect(g.after, g.s).toBeGreaterThan(g.before ?? Infinity);
  await toggle();
  await expect.poll(() => sizes(scope, selectors)).toEqual(before);
}

test('large text grows every English text it covers and shrinks none; Urdu keeps its size', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  // The special chapter's rows are drawn as English; its screen has no switch of its own.
  const specialTitle = '.lx-exercise-title';
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  const [specialBefore] = await sizes(topic.top, [specialTitle]);
  await topic.back();
  await topic.openTopic('Present Indefinite');
  // Feedback and an answer chip exist only once answered.
  await topic.option('mcq-1', 'goes').tap();
  await topic.scrambledWord('rearrange-1', 'I').tap();
  await expect(topic.answerWords('rearrange-1')).toHaveText(['I']);
  const lesson = [
    '.lx-lesson-html .eng-main-heading',
    '.lx-lesson-html .eng-paragraph',
    '.lx-lesson-html .eng-unordered-list',
    '.lx-lesson-html .eng-sub-heading',
    '[data-testid="subtopic-1"] .lx-subtopic-title',
    '[data-testid="mcq-1"] .lx-title-text',
    '[data-testid="mcq-1"] .lx-question-text',
    '[data-testid="mcq-1"] .lx-option span',
    '[data-testid="mcq-1"] .lx-feedback-text',
    '[data-testid="rearrange-1"] .lx-title-text',
    '[data-testid="rearrange-1"] [data-testid="answer-words"] span',
    '[data-testid="rearrange-1"] [data-testid="scrambled-words"] span',
  ];
  const urdu = ['[data-testid="truefalse-1"] .lx-question-text', '.lx-lesson-html .urdu-paragraph'];
  const urduBefore = await sizes(topic.top, urdu);
  await expectGrowth(topic.top, lesson, () => topic.textSizeButton.tap());
  expect(await sizes(topic.top, urdu)).toEqual(urduBefore);
  await topic.back();

  // English true/false labels of a lesson.
  await topic.openTopic('Choosing the Right Tense', 'Using the Tenses');
  const englishTrueFalse = topic.top
    .locator('.lx-item-column[data-testid^="truefalse-"]', { hasText: 'True' })
    .first();
  await expectGrowth(englishTrueFalse, ['button span', '.lx-question-text'], () =>
    topic.textSizeButton.tap(),
  );
  await topic.back();

  // An exercise: options (always English), true/false labels, title, question, explanation
  // and word chips; the switch is in its own title bar.
  await topic.openTopic('Present Indefinite');
  await topic.tab('Exercise').tap();
  await exercise.row('Present Indefinite Practice').tap();
  const switchButton = () =>
    exercise.top.locator('ion-header ion-buttons[slot="end"] button').first().tap();
  await expectGrowth(exercise.current, ['.lx-option span'], switchButton);
  await exercise.option('My sister sings well.').tap();
  await exercise.next.tap();
  await exercise.current.locator('.lx-true-false-tile', { hasText: 'False' }).tap();
  await expectGrowth(
    exercise.current,
    ['.lx-true-false-label', '.lx-title-text', '.lx-question-text', '.lx-feedback-text'],
    switchButton,
  );
  await exercise.next.tap();
  await exercise.poolWord('He').tap();
  await expectGrowth(
    exercise.current,
    ['[data-testid="placed-words"] span', '[data-testid="word-pool"] span'],
    switchButton,
  );

  await exercise.top.getByRole('button', { name: 'Back', exact: true }).tap();
  await topic.textSizeButton.tap();
  await topic.back();
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  await expect
    .poll(() => sizes(topic.top, [specialTitle]).then((s) => s[0]))
    .toBeGreaterThan(specialBefore ?? Infinity);
});
