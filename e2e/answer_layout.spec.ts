// Item layouts a learner's eye and finger rely on: the word-order band's ruled lines, the
// true/false radio beside its label, the lesson's place kept across the tabs, and the
// large-text switch's one name.
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { hasRealCourse, readCourseYaml, topicRow, useRealCourse } from './support/real_course';
import { settled } from './support/settled';

/**
 * Only the two fields used here: title is what gets tapped, position is the sort key that puts the
 * titles in tapping order.
 */
interface Word {
  readonly title: string;
  readonly position: number;
}
/** The real course's longest lesson word order: nine words. */
const longWordOrder = (() => {
  // The type lists just the path walked below, from subtopics through items to words. It is a
  // claim about the YAML, not a check, so the lookup tests the item's type and id itself.
  const topic = readCourseYaml<{
    subtopics: { items: { type: string; data: { id: number; words?: Word[] } }[] }[];
  }>('topics/future_perfect_continuous.yaml');
  const item = topic.subtopics
    .flatMap((s) => s.items)
    .find((i) => i.type === 'rearrangecontent' && i.data.id === 12001);
  // Runs while the file loads, before any test's skip condition is looked at: if item 12001 is
  // gone or has no words, every test in this file fails, not just the word-order ones.
  if (!item?.data.words) throw new Error('no word order 12001');
  // Sorting works in place, so a copy is sorted. Positions 2, 0, 1 come out as 0, 1, 2, whatever
  // order the file lists them in.
  return [...item.data.words].sort((a, b) => a.position - b.position).map((w) => w.title);
})();

/** The band's ruled lines and the rows of words over it, as laid out. */
const band = (item: Locator) =>
  item.locator('.lx-answer-area').evaluate((area) => {
    // Everything is measured in one call inside the page, so all the coordinates share one scroll
    // position and can be compared.
    const box = area.getBoundingClientRect();
    const lines = [...area.querySelectorAll('.lx-answer-lines hr')].map(
      (hr) => hr.getBoundingClientRect().top,
    );
    // Chips are grouped into rows by their rounded top: tops of 100.2 and 100.4 both fall under
    // 100 and make one row. A row keeps its first chip's top and its lowest chip's bottom.
    const rows = new Map<number, { top: number; bottom: number }>();
    for (const chip of area.querySelectorAll('[data-testid="answer-words"] > *')) {
      const r = chip.getBoundingClientRect();
      const row = rows.get(Math.round(r.top)) ?? { top: r.top, bottom: r.bottom };
      row.bottom = Math.max(row.bottom, r.bottom);
      rows.set(Math.round(r.top), row);
    }
    const spans = [...rows.values()];
    // With no words there are no spans, and both every() checks are then true. For an empty band
    // only the two counts say anything.
    return {
      rows: spans.length,
      lines: lines.length,
      // Every row of words has a rule running behind it, and none hangs below the band.
      rowsRuled: spans.every((row) => lines.some((y) => y > row.top && y < row.bottom)),
      inside: spans.every((row) => row.bottom <= box.bottom + 0.5),
    };
  });

// The rows value is the least number of rows a case must wrap to, not an exact count. Without it a
// wide layout could fit the answer on the two starting lines and test nothing.
for (const { english, large, rows } of [
  { english: 'Normal', large: false, rows: 2 },
  { english: 'Larger', large: true, rows: 3 },
] as const) {
  test(`a nine-word answer at 360 px, English "${english}"${large ? ', large text' : ''}: the band has a ruled line for each of its rows`, async ({
    page,
  }) => {
    test.skip(!hasRealCourse(), 'no course asset (npm run build:e2e)');
    // The narrow width is what forces the nine words to wrap, so it is set before the first screen
    // is laid out.
    await page.setViewportSize({ width: 360, height: 740 });
    await useRealCourse(page);
    const topic = new TopicPage(page);
    await topic.openHome();
    await page.getByRole('button', { name: 'Settings' }).tap();
    const step = page
      .getByRole('radiogroup', { name: 'English', exact: true })
      .getByRole('radio', { name: english, exact: true });
    await step.scrollIntoViewIfNeeded();
    await step.tap();
    await page.keyboard.press('Escape');
    // The topic row tapped next is on the home screen beneath, so the settings must be gone first.
    await expect(step).toBeHidden();
    await topicRow(page, 'Future Perfect Continuous').tap();
    await topic.lessonDrawn();
    // Large text is switched on in the topic screen and adds to the English size chosen in the
    // settings. The second case needs both to reach three rows.
    if (large) await topic.textSizeButton.tap();
    const item = topic.item('rearrange-12001');
    await item.scrollIntoViewIfNeeded();
    // The empty band already shows two rules, the minimum that the later count is compared with.
    expect(await band(item)).toMatchObject({ rows: 0, lines: 2 });
    // The words are tapped one at a time in answer order, and the count that follows confirms that
    // all nine landed in the band.
    for (const word of longWordOrder) await topic.scrambledWord('rearrange-12001', word).tap();
    await expect(topic.answerWords('rearrange-12001')).toHaveCount(longWordOrder.length);
    // Measuring while chips still move would sort them into false rows.
    await settled(page);
    const laid = await band(item);
    expect(laid.rows).toBeGreaterThanOrEqual(rows);
    // The row count is compared with itself, so this line tests the other three values: three rows
    // need three rules, while a single row would still have two.
    expect(laid).toEqual({
      rows: laid.rows,
      lines: Math.max(2, laid.rows),
      rowsRuled: true,
      inside: true,
    });
  });
}

test('a true/false tile keeps its radio beside its label, in Urdu rows at the right', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  // Both cases stop at page 2. The key a case carries, chapter or topic, decides how its exercise
  // is reached from home.
  const cases = [
    {
      chapter: 'Intermediate Exercises',
      file: 'mixed_tenses_1.yaml',
      page: 2,
      label: 'جی ہاں',
      side: 'right',
    },
    {
      topic: 'Present Indefinite',
      file: 'present_indefinite_practice.yaml',
      page: 2,
      label: 'True',
      side: 'left',
    },
  ] as const;
  for (const c of cases) {
    const source = courseExercise(c.file);
    if ('chapter' in c) {
      await page.getByText(c.chapter, { exact: true }).tap();
    } else {
      await topic.openTopic(c.topic);
      await topic.tab('Exercise').tap();
    }
    await exercise.row(source.title).tap();
    // Through the pages before it, answered.
    for (let n = 1; n < c.page; n++) {
      // Questions count from zero and pages from one: for page 2 the loop runs once, with n = 1,
      // and answers questions[0].
      await exercise.answer(source.questions[n - 1] as never, n, source.questions.length, true);
    }
    const tile = exercise.current.locator('.lx-true-false-tile', { hasText: c.label });
    await expect(tile).toBeVisible();
    await settled(page);
    const look = await tile.evaluate((button) => {
      const radio = button.querySelector('ion-icon')?.getBoundingClientRect();
      const label = button.querySelector('.lx-true-false-label');
      // A range round the label's contents measures the text itself. The label element may be
      // wider than its words, which would hide a gap between them and the radio.
      const range = document.createRange();
      range.selectNodeContents(label as Node);
      const ink = range.getBoundingClientRect();
      const tileBox = button.getBoundingClientRect();
      if (!radio) throw new Error('no radio');
      // The radio counts as on the right only when it lies wholly past the text: text ending at
      // 280 and a radio starting at 300 give right, with a gap of 20.
      const side = radio.left > ink.right ? 'right' : 'left';
      return {
        side,
        gap: side === 'right' ? radio.left - ink.right : ink.left - radio.right,
        // The radio at the tile's own edge on that side.
        edge: side === 'right' ? tileBox.right - radio.right : radio.left - tileBox.left,
      };
    });
    expect(look.side).toBe(c.side);
    expect(look.gap).toBeLessThanOrEqual(24);
    expect(look.edge).toBeLessThanOrEqual(24);
    // Two steps back, out of the exercise and then out of the screen that listed it, leave the
    // next case at home, where it starts.
    await exercise.top.getByRole('button', { name: 'Back', exact: true }).tap();
    if (!('chapter' in c)) await topic.back();
    else await topic.back();
  }
});

test('switching from the Exercise tab back to Content finds the lesson where it was left', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  // Both tabs are measured through this one scrolling element, which is why its offset can be read
  // as 0 on Exercise and as the old value on Content.
  const scroller = topic.top.locator('.lx-page-content');
  // A touch swipe up the lesson, as a finger scrolls it.
  const cdp = await page.context().newCDPSession(page);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no lesson');
  const x = Math.round(box.x + box.width / 2);
  // The finger goes from 80% to 20% of the height. For a box at y 100 and 800 high that is 740 up
  // to 260, which moves the lesson forward.
  const from = Math.round(box.y + box.height * 0.8);
  const to = Math.round(box.y + box.height * 0.2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twelve even moves, the last landing exactly on the end point: from 740 to 260 each is 40 px,
  // so the first is at 700.
  for (let i = 1; i <= 12; i++) {
    const y = Math.round(from + ((to - from) * i) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lesson must really have moved: at offset 0 the later comparison would hold even if no
  // place were kept.
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  // The fling has ended once the offset holds for ten frames.
  await scroller.evaluate(
    (e) =>
      new Promise<void>((resolve) => {
        // Starting from -1 makes the first frame count as movement, so ten still frames are
        // reached on the eleventh at the earliest. Any change sets the count back to zero.
        let last = -1;
        let still = 0;
        const frame = () => {
          still = e.scrollTop === last ? still + 1 : 0;
          last = e.scrollTop;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await settled(page);
  const left = await scroller.evaluate((e) => e.scrollTop);
  const card = topic.top.locator('.lx-subtopic-card').nth(1);
  // The card's place on screen is noted beside the offset, since an equal offset over content of
  // another height would still show a different part of the lesson.
  const cardAt = (await card.boundingBox())?.y;

  await topic.tab('Exercise').tap();
  await expect(topic.top.locator('.lx-exercise-card').first()).toBeVisible();
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(0);
  await topic.tab('Content').tap();
  await expect(card).toBeVisible();
  expect(await scroller.evaluate((e) => e.scrollTop)).toBe(left);
  expect((await card.boundingBox())?.y).toBe(cardAt);
});

test('the large-text switch keeps one name and tells its state by being pressed', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  const bar = topic.top.locator('.lx-title-header');
  // The locator is looked up afresh at each use by its exact name, so it finds the button after a
  // tap only if the name has not changed with the state.
  const named = bar.getByRole('button', { name: 'Large text', exact: true });
  await expect(named).toHaveCount(1);
  await expect(bar.getByRole('button', { name: 'Large text', pressed: false })).toHaveCount(1);
  await named.tap();
  await expect(bar.getByRole('button', { name: 'Large text', pressed: true })).toHaveCount(1);
  await expect(named).toHaveAccessibleName('Large text');
  // Its state is told once, as a pressed button, not also as a checked or selected one.
  for (const attribute of ['aria-checked', 'aria-selected', 'aria-expanded']) {
    // The pattern matches any value, even an empty one, so the negated check means the attribute
    // is absent altogether.
    await expect(named).not.toHaveAttribute(attribute, /.*/);
  }
  // Polled because the new size may take a moment to reach the lesson's text after the tap.
  await expect.poll(() => topic.fontSize('.lx-lesson-html .eng-paragraph')).toBe(18);
  await named.tap();
  await expect(bar.getByRole('button', { name: 'Large text', pressed: false })).toHaveCount(1);
});
