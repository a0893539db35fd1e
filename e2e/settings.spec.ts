/*
 * Drives the settings sheet and its rating dialogs in a browser and checks what the app tries to
 * open outside the page. Before each test an init script swaps `window.open` and the anchors'
 * `click()` for recorders that fill `window.__opened`, and counts finished modal entrances in
 * `window.__presented`. `openSheet` then loads the app, so any further init script must be
 * registered before it is called. The tests tap through the sheet and read the two records back,
 * polling where the app acts some time after the tap.
 */
import type { Page } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';

// The committed defaults of the build settings (no VITE_ overrides in the test build).
const storeLink = 'https://store.lexavo.example/apps/app.lexavo.tenses';
const privacyPolicyUrl = 'https://lexavo.example/privacy';

/**
 * One hand-over to the browser. `features` is filled in by the `window.open` recorder alone; an
 * anchor click has no such argument.
 */
interface Opened {
  readonly url: string;
  readonly via: 'window.open' | 'anchor';
  readonly features?: string;
}

/**
 * The imports make this a module, so `Window` has to be widened through `declare global`. These
 * are types only: the values exist once the init script has run.
 */
declare global {
  interface Window {
    __opened: Opened[];
    __presented: number;
  }
}

// Records what the web link port hands to the browser, instead of letting it leave the page.
test.beforeEach(async ({ page }) => {
  // Runs on every document load ahead of the page's own scripts, so the app finds the recorders in
  // place from its first line, and a full reload starts both records afresh.
  await page.addInitScript(() => {
    window.__opened = [];
    window.__presented = 0;
    // The count grows with each modal presented and does not drop when one closes, so a test waits
    // for the running total since the page loaded, not for the number now open.
    document.addEventListener('ionModalDidPresent', () => (window.__presented += 1));
    // Returning null matches what a real `window.open` gives for `noopener`, so the caller sees
    // the usual result although no window opens.
    window.open = (url?: string | URL, _target?: string, features?: string) => {
      window.__opened.push({ url: String(url), via: 'window.open', features });
      return null;
    };
    // Catches clicks made by script; a finger's tap on a link does not pass through this method.
    // It is a `function` rather than an arrow because `this` must be the clicked anchor, whose
    // `href` reads as the resolved URL.
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      window.__opened.push({ url: this.href, via: 'anchor' });
    };
  });
});

const opened = (page: Page) => page.evaluate(() => window.__opened);

/** Waits until this many overlays have finished their entrance: a tap outside works only then. */
const presented = (page: Page, count: number) =>
  expect.poll(() => page.evaluate(() => window.__presented)).toBeGreaterThanOrEqual(count);

async function openSheet(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(sheetEntry(page, 'Feedback')).toBeVisible();
}

/**
 * Limited to the sheet's body, so the same words elsewhere, such as the "About Us" title of the
 * pushed page, do not match. A count of 0 for an entry therefore serves as the sign that the sheet
 * has gone.
 */
const sheetEntry = (page: Page, label: string) =>
  page.locator('.lx-settings-sheet-body').getByText(label, { exact: true });
const starDialog = (page: Page) => page.locator('.lx-star-dialog');
const apology = (page: Page) => page.locator('.lx-apology-dialog');

/**
 * Whitespace counts here: 1 line of 7 spaces, 2 of 10, 15 empty ones, 2 of 10, the three text
 * lines and a last one of 10 make 24 lines joined by 23 breaks, with none at the end.
 */
function expectedMailBody(): string {
  const ten = ' '.repeat(10);
  return [
    ' '.repeat(7),
    ten,
    ten,
    ...Array<string>(15).fill(''),
    ten,
    ten,
    `${ten}Don't delete this info`,
    `${ten}${'-'.repeat(24)}`,
    `${ten}app.lexavo.tenses`,
    ten,
  ].join('\n');
}

test.describe('settings sheet', () => {
  test('opens from the home title bar with its four entries, unclipped', async ({
    page,
    requests,
  }) => {
    await openSheet(page);
    const body = page.locator('.lx-settings-sheet-body');
    for (const label of ['About Us', 'Share App', 'Feedback', 'Privacy Policy']) {
      await expect(body.getByText(label, { exact: true })).toBeInViewport({ ratio: 1 });
    }
    // At this size the sheet is as high as all it holds, and leaves the title bar above it free.
    const fits = await body.evaluate((el) => el.scrollHeight <= el.clientHeight);
    expect(fits).toBe(true);
    // With no box the value is undefined, which fails the comparison instead of slipping through.
    expect((await body.boundingBox())?.y).toBeGreaterThanOrEqual(64);
    await expect(body.getByRole('heading', { name: 'Text size' })).toBeInViewport({ ratio: 1 });
    // The committed screenshot is made on request only, like the others, so a test run leaves
    // the tree as it was (LEXAVO_SCREENSHOTS=1).
    if (process.env.LEXAVO_SCREENSHOTS) {
      await body.evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'docs/screenshots/settings_sheet.png' });
    }
    expect(offMachine(requests)).toEqual([]);
  });

  test('a tap outside closes the sheet', async ({ page }) => {
    await openSheet(page);
    await presented(page, 1);
    await page.touchscreen.tap(200, 100);
    await expect(sheetEntry(page, 'Feedback')).toHaveCount(0);
  });

  test('About Us closes the sheet and shows the about screen over home; back closes it', async ({
    page,
  }) => {
    await openSheet(page);
    await sheetEntry(page, 'About Us').tap();
    await expect(page.getByText('The Lexavo Team')).toBeVisible();
    await expect(sheetEntry(page, 'Feedback')).toHaveCount(0);
    await expect(page.locator('.lx-pushed-page ion-title')).toHaveText('About Us');
    await expect(page.getByText('English tenses for Urdu speakers')).toBeVisible();
    await expect(page.getByText('Made with care by the Lexavo developers')).toBeVisible();
    const portrait = page.getByAltText('Portrait of the Lexavo team');
    await expect(portrait).toBeVisible();
    // An image that failed to load can still count as visible, but its natural width is 0.
    expect(await portrait.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('The Lexavo Team')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  });

  test('Share App without a share sheet copies the text, says so and stays open', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSheet(page);
    // Guards the premise: with `navigator.share` present the app could take the other path, and
    // the clipboard check would test nothing.
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await sheetEntry(page, 'Share App').tap();
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Download link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Lexavo download link: ${storeLink}`,
    );
    await expect(sheetEntry(page, 'Share App')).toBeVisible();
  });

  test('Share App hands the text to the share sheet where there is one', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // The page gets the same array the stub pushes to, so later shares show up in `__shared`.
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openSheet(page);
    await sheetEntry(page, 'Share App').tap();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: `Lexavo download link: ${storeLink}` }]);
    await expect(sheetEntry(page, 'Share App')).toBeVisible();
  });

  test('Privacy Policy opens the policy page', async ({ page }) => {
    await openSheet(page);
    await sheetEntry(page, 'Privacy Policy').tap();
    await expect
      .poll(() => opened(page))
      .toEqual([{ url: privacyPolicyUrl, via: 'window.open', features: 'noopener' }]);
  });
});

test.describe('rating', () => {
  // 0 covers OK without a choice; 3 is the value just below the 4 stars that lead to the store in
  // a later test.
  for (const stars of [0, 3]) {
    test(`OK with ${stars} stars apologises, then opens the feedback mail three seconds later`, async ({
      page,
    }) => {
      const logs: string[] = [];
      // Attached before the tap on OK, since console messages sent earlier than the listener are
      // lost.
      page.on('console', (message) => {
        if (message.type() === 'debug') logs.push(message.text());
      });
      await openSheet(page);
      await sheetEntry(page, 'Feedback').tap();
      await expect(starDialog(page)).toBeVisible();
      await expect(starDialog(page).locator('.lx-star-lit')).toHaveCount(0);
      if (stars > 0) {
        await starDialog(page)
          .getByRole('radio', { name: `${stars} stars` })
          .tap();
        await expect(starDialog(page).locator('.lx-star-lit')).toHaveCount(stars);
      }
      await starDialog(page).getByText('OK', { exact: true }).tap();
      // Taken once the tap has returned, so slightly after the app's own delay may have begun. If
      // that lag were 200 ms, a delay of 3000 would measure about 2800, hence the lower bound of
      // 2500 further down.
      const shownAt = Date.now();
      await expect(apology(page)).toBeVisible();
      await expect(starDialog(page)).toHaveCount(0);
      await expect(apology(page)).toContainText(
        '"Sorry to hear you\'re not satisfied. Please express your thoughts in the mail."',
      );
      expect(logs).toContain(`Thanks for the ${stars} star(s) !`);

      // A tap outside does not close it.
      await page.touchscreen.tap(20, 20);
      await page.waitForTimeout(300);
      await expect(apology(page)).toBeVisible();
      expect(await opened(page)).toEqual([]);

      await expect.poll(() => opened(page), { timeout: 6000 }).toHaveLength(1);
      expect(Date.now() - shownAt).toBeGreaterThanOrEqual(2500);
      const [mail] = await opened(page);
      expect(mail?.via).toBe('anchor');
      const link = new URL(mail?.url ?? '');
      expect(link.protocol).toBe('mailto:');
      expect(link.pathname).toBe('feedback@lexavo.example');
      expect(link.searchParams.get('subject')).toBe('feedback');
      expect(link.searchParams.get('body')).toBe(expectedMailBody());
      // Checked on the raw link, because `searchParams` has already decoded the body and no longer
      // shows how its line breaks were written.
      expect(mail?.url).toContain('%0A');
      await expect(apology(page)).toHaveCount(0);
      await expect(sheetEntry(page, 'Feedback')).toBeVisible();
      // The dialogs' history entries went with them: one back closes the sheet, inside the app.
      await page.goBack();
      await expect(sheetEntry(page, 'Feedback')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      await expect(page).toHaveURL(/#\/home$/);
    });
  }

  test('4 stars open the store page and keep the star dialog open', async ({ page }) => {
    await openSheet(page);
    await sheetEntry(page, 'Feedback').tap();
    await starDialog(page).getByRole('radio', { name: '4 stars' }).tap();
    await starDialog(page).getByText('OK', { exact: true }).tap();
    await expect
      .poll(() => opened(page))
      .toEqual([{ url: storeLink, via: 'window.open', features: 'noopener' }]);
    // The dialog is still visible right after the tap, so the checks below would pass at once; the
    // pause gives a wrong close or apology time to appear.
    await page.waitForTimeout(300);
    await expect(starDialog(page)).toBeVisible();
    await expect(apology(page)).toHaveCount(0);
  });

  test('Close, a tap outside, and the dialog opens again on every press', async ({ page }) => {
    await openSheet(page);
    await sheetEntry(page, 'Feedback').tap();
    await starDialog(page).getByText('Close', { exact: true }).tap();
    await expect(starDialog(page)).toHaveCount(0);
    await sheetEntry(page, 'Feedback').tap();
    await expect(starDialog(page)).toBeVisible();
    // Three entrances by now: the sheet, the star dialog closed above, and the one just opened.
    await presented(page, 3);
    await page.touchscreen.tap(20, 20);
    await expect(starDialog(page)).toHaveCount(0);
    await sheetEntry(page, 'Feedback').tap();
    await expect(starDialog(page)).toBeVisible();
    // The dialog was opened three times in this test, and local storage holds strings, hence '3'.
    const saved = await page.evaluate(() => localStorage.getItem('rateMyApp_dialogOpenedCount'));
    expect(saved).toBe('3');
  });
});
