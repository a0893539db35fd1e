/*
 * Drives the topic screen through the TopicPage helpers, as a learner would, in three independent
 * tests. The first carries one set of answers through a reload, a completion mark, a cancelled
 * reset and a confirmed one, so each stage relies on the state the stage before it left. The
 * second toggles the text size and compares computed font sizes. The third holds weak references
 * to a lesson's nodes and checks that garbage collection can take them after the learner has left.
 */
import { expect, offMachine, test } from './fixtures';
import { green, red, sand, TopicPage } from './pages/topic_page';

/**
 * Serves as both the tap order and the expected answer: given an array, toHaveText wants exactly
 * this many elements, with these texts in this order.
 */
const sentence = ['I', 'drink', 'water', 'every', 'day.'];

test('answers survive a reload; completion shows on the home screen; reset clears only this topic', async ({
  page,
  requests,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();

  // Another topic's answer, which the reset must leave alone.
  await topic.openTopic('Choosing the Right Tense', 'Using the Tenses');
  await topic.trueFalseButton('truefalse-2', 'False').tap();
  await expect(topic.trueFalseButton('truefalse-2', 'False')).toHaveAttribute('data-color', green);
  await topic.back();

  await topic.openTopic('Present Indefinite');
  await expect(topic.title).toHaveText('Present Indefinite');
  // The neutral colour before the first tap shows that the question starts unanswered, so the red
  // and green below come from this test's taps.
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', sand);
  await topic.option('mcq-1', 'going').tap();
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', red);
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  // A second choice replaces the first: "going" was red a moment ago and must be neutral again
  // once "goes" is picked.
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', sand);

  // The Urdu statement is false: "جی نہیں" is right.
  await expect(topic.trueFalseButton('truefalse-1', 'جی ہاں')).toBeVisible();
  await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );

  // Each word must show as picked before the next is tapped, so the answer builds up in the order
  // of the sentence.
  for (const word of sentence) {
    await topic.scrambledWord('rearrange-1', word).tap();
    await expect(topic.scrambledWord('rearrange-1', word)).toHaveAttribute('data-picked', 'true');
  }
  await expect(topic.answerWords('rearrange-1')).toHaveText(sentence);
  await expect(topic.item('rearrange-1')).toHaveAttribute('data-color', green);
  // Taps show at once and are written just after: give the last write its moment.
  await page.waitForTimeout(1000);

  // A reload throws away the page's memory, so the answers checked from here on must have come
  // back from storage.
  await page.reload();
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await expect(topic.item('mcq-1').locator('.lx-feedback-text')).toBeVisible();
  await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );
  await expect(topic.answerWords('rearrange-1')).toHaveText(sentence);
  await expect(topic.item('rearrange-1')).toHaveAttribute('data-color', green);

  // Completion, and its mark on the home screen.
  await expect(topic.completionButton).toHaveText('Mark as Completed');
  await topic.completionButton.tap();
  await expect(topic.completionButton).toHaveText('Unmark as Completed');
  await topic.back();
  // A locator looks its element up anew at each use, so this one also serves after the reset, when
  // the mark must be gone.
  const card = topic.top.locator('.lx-chapter-card', { hasText: 'Present Indefinite' });
  await expect(card.getByLabel('Completed')).toBeVisible();

  // Reset: everything of this topic back to its first look.
  await topic.openTopic('Present Indefinite');
  await expect(topic.completionButton).toHaveText('Unmark as Completed');
  // The reset asks first, naming what goes; Cancel deletes nothing.
  await topic.resetButton.tap();
  await expect(topic.resetQuestion).toContainText(
    "Your answers in this topic, its completion mark and the results of this chapter's exercises will be deleted.",
  );
  await topic.resetQuestion.getByRole('button', { name: 'Cancel', exact: true }).tap();
  await expect(topic.resetQuestion).toHaveCount(0);
  // Give a wrongly started delete the time to land before looking.
  await page.waitForTimeout(300);
  await expect(topic.completionButton).toHaveText('Unmark as Completed');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await expect(topic.item('mcq-1').locator('.lx-feedback-text')).toBeVisible();
  await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );
  await expect(topic.answerWords('rearrange-1')).toHaveText(sentence);

  await topic.reset('Reset');
  await expect(topic.completionButton).toHaveText('Mark as Completed');
  // The titles overlap ("go" is part of "goes" and "going"), and toHaveAttribute fails on a
  // locator matching several elements; first() keeps it to one.
  for (const title of ['go', 'goes', 'going', 'is go']) {
    await expect(topic.option('mcq-1', title).first()).toHaveAttribute('data-color', sand);
  }
  await expect(topic.item('mcq-1').locator('.lx-feedback-text')).toHaveCount(0);
  // Both answer buttons must be neutral, so the count is 2: one still coloured would leave 1.
  await expect(topic.item('truefalse-1').locator('button[data-color="' + sand + '"]')).toHaveCount(
    2,
  );
  await expect(topic.answerWords('rearrange-1')).toHaveCount(0);
  await expect(topic.item('rearrange-1')).toHaveAttribute('data-color', sand);
  await expect(topic.item('rearrange-1').locator('[data-picked="true"]')).toHaveCount(0);
  await topic.back();
  await expect(card.getByLabel('Completed')).toHaveCount(0);

  await topic.openTopic('Choosing the Right Tense', 'Using the Tenses');
  await expect(topic.trueFalseButton('truefalse-2', 'False')).toHaveAttribute('data-color', green);
  expect(offMachine(requests)).toEqual([]);
});

test('large text grows English lesson text and leaves Urdu at its size', async ({ page }) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  const english = '.lx-lesson-html .eng-paragraph';
  const urdu = '.lx-lesson-html .urdu-paragraph';
  const englishOption = '[data-testid="mcq-1"] .lx-option span';
  // Measured before the toggle, as the Urdu size and the return to normal are compared with the
  // starting values, not with fixed numbers.
  const before = {
    english: await topic.fontSize(english),
    urdu: await topic.fontSize(urdu),
  };
  await topic.textSizeButton.tap();
  // Polls until the tap has taken effect; the single reads below rely on that wait.
  await expect.poll(() => topic.fontSize(english)).toBe(18);
  // Had the text started at 18, the poll above would have passed without any growth.
  expect(before.english).toBeLessThan(18);
  expect(await topic.fontSize(urdu)).toBe(before.urdu);
  expect(await topic.fontSize('.lx-lesson-html .eng-main-heading')).toBe(22);
  expect(await topic.fontSize(englishOption)).toBe(16);

  await topic.textSizeButton.tap();
  await expect.poll(() => topic.fontSize(english)).toBe(before.english);
});

test("a topic's lesson is let go once the learner goes back: nothing keeps its nodes", async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  // An answer and a switch of tabs, so the lesson's listeners and the tab view have run.
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await topic.top.getByRole('tab', { name: 'Exercise' }).tap();
  await expect(topic.top.locator('.lx-exercise-card').first()).toBeVisible();
  await topic.top.getByRole('tab', { name: 'Content' }).tap();
  // Only weak references outlive this callback, since a plain array on the window would itself
  // keep the nodes alive. The list lasts as long as the document, so the steps up to the count
  // must not reload the page.
  await topic.top.evaluate((top) => {
    const nodes = [
      ...top.querySelectorAll('.lx-subtopic-card, .lx-lesson-html, .lx-option, .lx-exercise-card'),
    ];
    (window as unknown as { lessonNodes: WeakRef<Element>[] }).lessonNodes = nodes.map(
      (node) => new WeakRef(node),
    );
  });
  await topic.back();
  // Another topic in between: the toolkit keeps the pushed page's element for the next one.
  await topic.openTopic('Present Continuous');
  await topic.back();

  // The DevTools protocol session is there to force a collection, and works in Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const kept = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return page.evaluate(() => {
      const refs = (window as unknown as { lessonNodes: WeakRef<Element>[] }).lessonNodes;
      // Only the two numbers leave the page; returning the nodes as handles would keep them alive.
      return { all: refs.length, kept: refs.filter((ref) => ref.deref() !== undefined).length };
    });
  };
  // Guards the next check: with an empty list, zero kept nodes would prove nothing.
  expect((await kept()).all).toBeGreaterThan(10);
  // Each try collects again, so nodes released a little late still count as let go.
  await expect.poll(async () => (await kept()).kept).toBe(0);
});
