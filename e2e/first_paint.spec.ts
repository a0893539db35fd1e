import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { lessonDatabaseAnswered } from './pages/topic_page';

// The app's bundle is held back on the reload, so what shows is the page's own first paint; a
// service worker would serve the bundle past the route.
// One device pixel to a CSS pixel, so both pictures are rasterised on the same grid.
test.use({ serviceWorkers: 'block', deviceScaleFactor: 1 });

const cover = '#first-paint';
const live = '.ion-page .lx-chapter-card';

/** Holds every request for the app's main bundle until the returned function is called. */
async function holdBundle(page: Page, files = /\/assets\/index-[^/]*\.js$/): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(files, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the app's stylesheet as `holdBundle` holds its bundle. */
const holdStyles = (page: Page) => holdBundle(page, /\/assets\/index-[^/]*\.css$/);

/** Whether the page's own stylesheet has loaded. */
const stylesLoaded = (page: Page) =>
  page.evaluate(() => [...document.styleSheets].some((s) => /\/assets\/index-/.test(s.href ?? '')));

/** The first visit draws the list; the page keeps its markup once idle. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator(live).first()).toBeVisible();
  await page.waitForFunction(() => localStorage.getItem('firstPaint') !== null);
  await lessonDatabaseAnswered(page);
}

/**
 * How many pixels of two screenshots differ by more than a shade (a live page's composited
 * layers blend shadows a unit or three apart), decoded by the page's canvas.
 */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const decode = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [p, q] = [await decode(x), await decode(y)];
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        const apart = Math.max(
          Math.abs((p[i] as number) - (q[i] as number)),
          Math.abs((p[i + 1] as number) - (q[i + 1] as number)),
          Math.abs((p[i + 2] as number) - (q[i + 2] as number)),
        );
        if (apart > 8) differing++;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test('a warm start paints the kept home screen before the bundle and the stylesheet come, as the app then draws it', async ({
  page,
}) => {
  await visitOnce(page);
  const releaseBundle = await holdBundle(page);
  const releaseStyles = await holdStyles(page);
  const release = () => {
    releaseStyles();
    releaseBundle();
  };
  await page.reload({ waitUntil: 'commit' });

  await expect(page.locator(`${cover} .lx-chapter-card`).first()).toBeVisible();
  // Nothing of the app has run: no live page, and the launch screen made way for the copy.
  await expect(page.locator('.ion-page')).toHaveCount(0);
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const boxes = (root: string) =>
    page
      .locator(`${root} .lx-chapter-list .lx-chapter-card`)
      .evaluateAll((cards) => cards.map((c) => JSON.stringify(c.getBoundingClientRect())));
  const earlyBoxes = await boxes(cover);
  const earlyRows = await page.locator(`${cover} .lx-row-label`).allTextContents();
  expect(earlyRows.length).toBeGreaterThan(1);
  // An accordion's card is drawn whole, its header's name with it.
  await expect(
    page.locator(`${cover} [data-kind="expandable"] .lx-chapter-header .lx-row-label`).first(),
  ).not.toBeEmpty();
  // The review line above the list keeps its place in the copy, its text waiting for the live
  // count: the pixels compared are the title bar's and those below the line.
  const entryBox = async (root: string) =>
    page.locator(`${root} .lx-review-entry`).evaluate((e) => e.getBoundingClientRect().toJSON());
  const earlyEntry = await entryBox(cover);
  const barBottom = await page
    .locator(`${cover} .lx-home-bar`)
    .evaluate((e) => e.getBoundingClientRect().bottom);
  const belowEntry = earlyEntry.bottom;
  // Above the live page's footer, which the copy leaves out.
  const clips = [
    { x: 0, y: 0, width: 412, height: barBottom },
    { x: 0, y: belowEntry, width: 412, height: 700 - belowEntry },
  ];
  const early = [];
  for (const clip of clips) early.push(await page.screenshot({ clip }));
  // Drawn with the rules kept with it alone.
  expect(await stylesLoaded(page)).toBe(false);

  release();
  await expect(page.locator(cover)).toHaveCount(0);
  await expect(page.locator(live).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Every card where the copy had it, with the same rows (the copy stops a screen down).
  expect((await boxes('.ion-page')).slice(0, earlyBoxes.length)).toEqual(earlyBoxes);
  expect(await entryBox('.ion-page')).toEqual(earlyEntry);
  const liveRows = await page.locator('.ion-page .lx-chapter-list .lx-row-label').allTextContents();
  expect(liveRows.slice(0, earlyRows.length)).toEqual(earlyRows);
  // The live cards are rasterised in the scroller's layer, whose rounded corners may land a
  // device pixel apart from the copy's (a few dozen pixels at 2.625x): a card moved or redrawn
  // differs in thousands.
  const allowed = [0, 32];
  for (const [i, clip] of clips.entries()) {
    expect(
      await differingPixels(page, early[i] as Buffer, await page.screenshot({ clip })),
    ).toBeLessThanOrEqual(allowed[i] ?? 0);
  }
});

test('the frame that first draws the live list takes a tap on its first card', async ({ page }) => {
  await visitOnce(page);
  // What a tap in the middle of the first live card reaches in the first animation frame after
  // the list is put into the page: the card, not the copy over it nor an empty block.
  await page.addInitScript(() => {
    const added = new MutationObserver(() => {
      const card = document.querySelector('.ion-page .lx-chapter-card');
      if (!card) return;
      added.disconnect();
      requestAnimationFrame(() => {
        const box = card.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        (window as unknown as { reached: string }).reached = card.contains(top)
          ? 'the card'
          : `${top?.tagName}.${top?.className}`;
      });
    });
    added.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await page.waitForFunction(() => 'reached' in window);
  expect(await page.evaluate(() => (window as unknown as { reached: string }).reached)).toBe(
    'the card',
  );
});

test('a tap on the first paint opens that topic once the app is up', async ({ page }) => {
  await visitOnce(page);
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await page.locator(cover).getByText('Present Continuous', { exact: true }).tap();
  release();
  await expect(page.locator('.lx-content-title').last()).toHaveText('Present Continuous');
  await expect(page.locator(cover)).toHaveCount(0);
});

test("a copy whose rules came from another build's stylesheet waits for this one", async ({
  page,
}) => {
  await visitOnce(page);
  expect(await page.evaluate(() => localStorage.getItem('firstPaint'))).toContain('"styles":');
  // Before the page's scripts run: the copy's rules name a stylesheet of an older build.
  await page.addInitScript(() => {
    const kept = JSON.parse(localStorage.getItem('firstPaint') as string) as object;
    const older = { ...kept, styles: './assets/index-older.css' };
    localStorage.setItem('firstPaint', JSON.stringify(older));
  });
  const releaseBundle = await holdBundle(page);
  const releaseStyles = await holdStyles(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator(cover)).toHaveCount(0);
  releaseStyles();
  await expect(page.locator(`${cover} .lx-chapter-card`).first()).toBeVisible();
  expect(await stylesLoaded(page)).toBe(true);
  releaseBundle();
  await expect(page.locator(live).first()).toBeVisible();
});

test('a copy kept for another course is not painted', async ({ page }) => {
  await visitOnce(page);
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('firstPaint') as string) as { html: string };
    localStorage.setItem('firstPaint', JSON.stringify({ asset: 'another.bin', html: kept.html }));
  });
  const release = await holdBundle(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#splash')).toBeVisible();
  await expect(page.locator(cover)).toHaveCount(0);
  release();
  await expect(page.locator(live).first()).toBeVisible();
  // The app keeps this course's copy again.
  await page.waitForFunction(() => !localStorage.getItem('firstPaint')?.includes('"another.bin"'));
});
