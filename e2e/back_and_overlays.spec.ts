/*
 * Drives the app by touch and checks what closes its overlays (the settings sheet, dialogs, the
 * reset question, the exercise result) and what the browser's back does to them. A hook before
 * each test installs counters on window, which the helpers read back through page.evaluate:
 * openSheet waits on one to know an entrance is over, and dragEnds reads how gestures finished.
 * Several tests note the history index before acting and compare it afterwards, so closing a layer
 * must also give back the history entry it took. Init scripts act only on later page loads, so
 * they have to be added before the first navigation.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { green, TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { settled } from './support/settled';

declare global {
  interface Window {
    __presented: number;
    __dragEnds: boolean[];
  }
}

const practice = courseExercise('present_indefinite_practice.yaml');

// Counts finished overlay entrances (a gesture or a tap outside is taken only once one is in),
// and records how each drag of the sheet ended: whether Ionic let it go to close.
test.beforeEach(async ({ page }) => {
  // Runs in every new document before the app's own scripts, so no early event is missed. A full
  // page load starts both counters afresh.
  await page.addInitScript(() => {
    window.__presented = 0;
    window.__dragEnds = [];
    document.addEventListener('ionModalDidPresent', () => (window.__presented += 1));
    document.addEventListener('ionDragEnd', (event) => {
      window.__dragEnds.push((event as CustomEvent<{ isDismissing: boolean }>).detail.isDismissing);
    });
  });
});

/**
 * One boolean per finished drag since the page was loaded, oldest first.
 */
const dragEnds = (page: Page) => page.evaluate(() => window.__dragEnds);

/** A browser with voices, none of them English: the sheet then shows its no-voice notice. */
async function noEnglishVoice(page: Page) {
  await page.addInitScript(() => {
    // An own property on the speechSynthesis object hides the prototype's getVoices, while its
    // other members keep working.
    Object.defineProperty(speechSynthesis, 'getVoices', {
      value: () => [{ lang: 'ur-PK', name: 'Urdu', localService: true }],
    });
  });
}

/**
 * Reads the idx kept in the current entry's state, and an entry without state counts as 0. Unlike
 * history.length, which stays the same on going back, this tells where in the history the page
 * stands.
 */
const historyIndex = (page: Page) =>
  page.evaluate(() => (history.state as { idx: number } | null)?.idx ?? 0);

/**
 * A finger put down at (x, y) and moved by `dy` in ten steps, then lifted; `during` runs with the
 * finger still down at the end of its move.
 */
async function drag(page: Page, x: number, y: number, dy: number, during?: () => Promise<void>) {
  // Playwright's touchscreen offers only a tap, so the gesture is sent as raw touch events over
  // the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The points are spread evenly and the last lands exactly on the target: with dy = -220 the
  // finger is at y - 22, y - 44 and so on to y - 220.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 10 }],
    });
  }
  await during?.();
  // The protocol wants an empty list here: touchPoints names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const sheetBody = (page: Page) => page.locator('.lx-settings-sheet-body');
/**
 * The handle sits in the modal's shadow tree, which Playwright's CSS locators look into.
 */
const handle = (page: Page) => page.locator('ion-modal.lx-settings-sheet .modal-handle');

async function openSheet(page: Page) {
  // Taken before the tap. The counter only grows, so the wait below compares with this value
  // instead of a fixed 1, and also holds when an overlay was presented earlier on the same page.
  const before = await page.evaluate(() => window.__presented);
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(sheetBody(page).getByText('Feedback', { exact: true })).toBeVisible();
  // The text above can be visible while the sheet is still sliding in. Without this wait a
  // following drag or tap could come too early and be ignored.
  await expect.poll(() => page.evaluate(() => window.__presented)).toBeGreaterThan(before);
  await settled(page);
}

/**
 * Gives viewport coordinates in CSS pixels, the same ones the touch events use. The throw turns a
 * missing box into a clear failure and spares callers a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * `room` is the largest scrollTop possible: 0 when the content fits, and equal to `top` when
 * scrolled to the end.
 */
const scrollOf = (body: Locator) =>
  body.evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));

/**
 * `scrolls` says whether the content is taller than the sheet at that size. The test asserts it
 * before relying on it, so a change of layout fails there and does not quietly skip the scrolling
 * checks.
 */
const phones = [
  { width: 360, height: 640, scrolls: true },
  { width: 412, height: 915, scrolls: false },
  { width: 430, height: 932, scrolls: false },
];

for (const { width, height, scrolls } of phones) {
  test.describe(`the settings sheet at ${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('a swipe inside scrolls the content and the sheet stays; Text size and the voice notice come within reach, clear of the handle', async ({
      page,
    }) => {
      await noEnglishVoice(page);
      await page.goto('/');
      await openSheet(page);
      const body = sheetBody(page);
      await expect(page.getByRole('note')).toBeAttached();
      // Read with the sheet already open, so it includes the sheet's own entry; an unchanged value
      // later means the sheet did not close.
      const entry = await historyIndex(page);
      const opened = await box(body);
      expect((await scrollOf(body)).room > 0).toBe(scrolls);

      // Upwards, from near the sheet's bottom: the content follows the finger.
      const x = opened.x + opened.width / 2;
      // The length is capped so that the finger stays inside the body. In a body 200 high it
      // starts at 170 from the top and moves 140, ending at 30; from a height of 280 on, the full
      // 220 is used.
      await drag(
        page,
        x,
        opened.y + opened.height - 30,
        -Math.min(220, opened.height - 60),
        async () => {
          if (scrolls) expect((await scrollOf(body)).top).toBeGreaterThan(0);
        },
      );
      // The sheet took the drag and let go of it without closing.
      await expect.poll(() => dragEnds(page)).toEqual([false]);
      await settled(page);
      await expect(body).toBeVisible();
      // With 0 digits the sheet may be off by less than half a pixel, so it has to be back in its
      // place.
      expect((await box(body)).y).toBeCloseTo(opened.y, 0);
      expect(await historyIndex(page)).toBe(entry);
      const scrolled = await scrollOf(body);
      if (scrolls) expect(scrolled.top).toBe(scrolled.room);

      // Everything down to the notice is inside the sheet's visible part, below the handle.
      const visible = await box(body);
      const grip = await box(handle(page));
      expect(grip.y + grip.height).toBeLessThanOrEqual(visible.y);
      for (const part of [
        body.getByRole('heading', { name: 'Text size' }),
        body.getByRole('radiogroup', { name: 'Urdu' }),
        page.getByRole('note'),
      ]) {
        const b = await box(part);
        expect(b.y).toBeGreaterThanOrEqual(visible.y);
        // The half pixel allows for fractional layout positions.
        expect(b.y + b.height).toBeLessThanOrEqual(visible.y + visible.height + 0.5);
      }
      // Nothing is painted over the handle, however far the content has scrolled.
      const onTop = await handle(page).evaluate((grip) => {
        const r = grip.getBoundingClientRect();
        // Asking the document would return the shadow host, never the handle inside it, so the hit
        // test is made on the handle's own root.
        const root = grip.getRootNode() as ShadowRoot;
        return root.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === grip;
      });
      expect(onTop).toBe(true);

      // With the content at its top, a downward drag is what closes the sheet (see the closers
      // below), so this part needs content that the first drag has scrolled.
      if (scrolls) {
        // Downwards on scrolled content: it scrolls back, and the sheet stays.
        await drag(page, x, visible.y + 40, 150);
        await settled(page);
        expect((await scrollOf(body)).top).toBeLessThan(scrolled.top);
        await expect(body).toBeVisible();
        expect(await historyIndex(page)).toBe(entry);
      }
    });
  });
}

test.describe('the settings sheet closes', () => {
  const closers: { name: string; close: (page: Page) => Promise<void> }[] = [
    {
      name: 'on a downward drag of its handle',
      close: async (page) => {
        const grip = await box(handle(page));
        // Starts 2 px inside the handle's upper edge, so the touch lands on the handle itself and
        // not on the content under it.
        await drag(page, grip.x + grip.width / 2, grip.y + 2, 320);
      },
    },
    {
      name: 'on a downward drag of its content at the top',
      close: async (page) => {
        const body = await box(sheetBody(page));
        // A freshly opened sheet is at scrollTop 0, so this drag has nothing to scroll back and
        // moves the sheet.
        await drag(page, body.x + body.width / 2, body.y + 40, 320);
      },
    },
    { name: 'on a tap outside', close: (page) => page.touchscreen.tap(200, 30) },
  ];
  for (const { name, close } of closers) {
    test(name, async ({ page }) => {
      await page.goto('/');
      const home = await historyIndex(page);
      await openSheet(page);
      // Opening pushes exactly one entry, which the close must take away again.
      expect(await historyIndex(page)).toBe(home + 1);
      await close(page);
      await expect(sheetBody(page)).toHaveCount(0);
      // Its history entry went with it: the next back is not spent on a closed sheet.
      await expect.poll(() => historyIndex(page)).toBe(home);
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    });
  }
});

test.describe('back closes what is open, one thing at a time', () => {
  const starDialog = (page: Page) => page.locator('.lx-star-dialog');
  const aboutPage = (page: Page) => page.locator('.lx-pushed-page ion-title');

  const cases: {
    name: string;
    open: (page: Page, topic: TopicPage) => Promise<Locator>;
    /** What back shows next: still the screen (or layer) it was opened on. */
    beneath: (page: Page, topic: TopicPage) => Locator;
    /** Where a second back goes. */
    then: (page: Page, topic: TopicPage) => Locator;
  }[] = [
    {
      name: 'the settings sheet',
      open: async (page) => {
        await openSheet(page);
        return sheetBody(page);
      },
      beneath: (page) => page.getByRole('button', { name: 'Settings' }),
      then: (page) => page.getByRole('button', { name: 'Settings' }),
    },
    {
      name: 'the about screen',
      open: async (page) => {
        await openSheet(page);
        await sheetEntry(page, 'About Us').tap();
        await expect(aboutPage(page)).toHaveText('About Us');
        // The about screen takes the sheet's place instead of lying over it, so a single back
        // leads home.
        await expect(sheetBody(page)).toHaveCount(0);
        return aboutPage(page);
      },
      beneath: (page) => page.getByRole('button', { name: 'Settings' }),
      then: (page) => page.getByRole('button', { name: 'Settings' }),
    },
    {
      name: 'the star dialog',
      open: async (page) => {
        await openSheet(page);
        await sheetEntry(page, 'Feedback').tap();
        await expect(starDialog(page)).toBeVisible();
        return starDialog(page);
      },
      // The dialog lies on top of the sheet, which stays open: the first back uncovers it and the
      // second closes it.
      beneath: (page) => sheetEntry(page, 'Feedback'),
      then: (page) => page.getByRole('button', { name: 'Settings' }),
    },
    {
      name: 'the reset question',
      open: async (_page, topic) => {
        await topic.openTopic('Present Indefinite');
        await topic.resetButton.tap();
        await expect(topic.resetQuestion).toContainText('Reset this topic?');
        return topic.resetQuestion;
      },
      beneath: (_page, topic) => topic.title,
      then: (page) => page.locator('.ion-page .lx-chapter-card').first(),
    },
  ];
  // Used by the table above although declared after it: those functions run only inside the tests,
  // when this constant is already set.
  const sheetEntry = (page: Page, label: string) =>
    sheetBody(page).getByText(label, { exact: true });

  for (const { name, open, beneath, then } of cases) {
    test(`with ${name} open`, async ({ page }) => {
      const topic = new TopicPage(page);
      await topic.openHome();
      const start = await historyIndex(page);
      const layer = await open(page, topic);
      await page.goBack();
      await expect(layer).toHaveCount(0);
      await expect(beneath(page, topic)).toBeVisible();
      // An empty hash would mean that back had gone past the app's own routes.
      expect(new URL(page.url()).hash).not.toBe('');

      // Only layers opened over something other than home have a step left. With home at index s,
      // the settings sheet is back at s after one back, while the star dialog is at s + 1 and
      // needs another.
      if ((await historyIndex(page)) > start) {
        await page.goBack();
        await expect(then(page, topic)).toBeVisible();
      }
      await expect(page.locator('.lx-settings-sheet-body, .lx-star-dialog, ion-alert')).toHaveCount(
        0,
      );
      await expect(page).toHaveURL(/#\/home$/);
      expect(await historyIndex(page)).toBe(start);
    });
  }
});

test('a reset question left behind by a history jump deletes nothing', async ({ page }) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  // Gives the topic a stored answer, so that a reset going through would have something to delete.
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await topic.resetButton.tap();
  await expect(topic.resetQuestion).toContainText('Reset this topic?');
  await settled(page);

  // The browser's history menu jumps two entries back, to home; "Reset" is tapped in the moment
  // the question is still on screen over it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Registered before history.go, which works asynchronously. The click is made inside the
        // event itself, because a Playwright tap would come only after another round trip, when
        // the question may be gone.
        addEventListener(
          'popstate',
          () => {
            const reset = [
              ...document.querySelectorAll<HTMLButtonElement>('ion-alert button'),
            ].find((b) => b.textContent?.trim().toLowerCase() === 'reset');
            reset?.click();
            resolve();
          },
          { once: true },
        );
        history.go(-2);
      }),
  );
  await expect(topic.resetQuestion).toHaveCount(0);
  await expect(page).toHaveURL(/#\/home$/);
  await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();

  // The answer is still there.
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes').locator('.lx-activity-card')).toHaveCSS(
    'background-color',
    'rgb(94, 182, 101)',
  );
});

// The second variant goes back without waiting for the result dialog, so back can arrive while it
// is still on its way in.
for (const waitForResult of [true, false]) {
  test(`back ${waitForResult ? 'over the result' : 'right after the last Next Question'} closes the result and keeps the screen that ran the exercise`, async ({
    page,
  }) => {
    const topic = new TopicPage(page);
    const exercise = new ExercisePage(page);
    await topic.openHome();
    await topic.openTopic('Present Indefinite');
    await topic.tab('Exercise').tap();
    await exercise.row(practice.title).tap();
    const { questions } = practice;
    // The final question is left out because the test answers it by hand, to control what happens
    // after its last tap. With 5 questions the calls are numbered 1 to 4 of 5.
    for (const [i, question] of questions.slice(0, -1).entries()) {
      await exercise.answer(question, i + 1, questions.length, true);
    }
    const last = questions.at(-1);
    // Sorts a copy, as `practice` is shared by both variants of this test. Words at positions 2,
    // 3, 1 are tapped as 1, 2, 3.
    const words = [...(last?.data.words ?? [])].sort((a, b) => a.position - b.position);
    for (const word of words) await exercise.poolWord(word.title).tap();
    await exercise.next.tap();
    if (waitForResult) await expect(exercise.resultDialog).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/#\/contentDetail$/);
    await expect(topic.title).toHaveText('Present Indefinite');
    await expect(exercise.resultDialog).toHaveCount(0);
    // The run was stored all the same.
    await expect(exercise.row(practice.title).getByLabel('Completed')).toBeVisible();

    await page.goBack();
    await expect(topic.top.locator('.lx-chapter-card').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(exercise.resultDialog).toHaveCount(0);
  });
}

test.describe('screenshots', () => {
  test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');
  test.use({ viewport: { width: 360, height: 640 } });

  test('the settings sheet scrolled to Text size at 360x640', async ({ page }) => {
    await noEnglishVoice(page);
    await page.goto('/');
    await openSheet(page);
    const body = await box(sheetBody(page));
    await drag(page, body.x + body.width / 2, body.y + body.height - 30, -220);
    await settled(page);
    // Returns undefined so that the FontFaceSet the promise resolves to need not be passed back
    // from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: 'docs/screenshots/settings_sheet_text_size_360.png' });
  });
});
