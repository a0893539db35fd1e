import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A desktop window, or a tablet where the portrait lock is ignored.
test.use({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

const column = { left: 340, right: 940 };

/** The element's laid-out box lies inside the app's centred column. */
async function expectInColumn(locator: Locator) {
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  if (!box) return;
  expect(box.x).toBeGreaterThanOrEqual(column.left);
  expect(box.x + box.width).toBeLessThanOrEqual(column.right);
}

const painted = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

test('on a wide screen the app is a phone-wide centred column, its banners and dialogs inside', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#first-paint')).toHaveCount(0);
  const app = page.locator('ion-app');
  expect(await app.boundingBox()).toEqual({ x: 340, y: 0, width: 600, height: 800 });
  // The page background around the column is painted, and differs from the app's own.
  const around = await painted(page, 'body');
  expect(around).not.toBe('rgba(0, 0, 0, 0)');
  expect(around).not.toBe(await painted(page, 'ion-app'));
  expect(
    await page.evaluate(() => document.elementFromPoint(100, 400)?.tagName.toLowerCase()),
  ).toBe('body');

  const home = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expectInColumn(home.locator('.lx-chapter-card').first());
  await expectInColumn(home.locator('.lx-page-footer .lx-banner-slot'));

  if (process.env.LEXAVO_SCREENSHOTS) {
    await page.screenshot({ path: 'docs/screenshots/wide_screen.png' });
  }

  // The settings sheet, and the dialog over it.
  await page.getByRole('button', { name: 'Settings' }).click();
  const sheet = page.locator('.lx-settings-sheet-body');
  await expectInColumn(sheet);
  await sheet.getByText('Feedback', { exact: true }).click();
  await expectInColumn(page.locator('.lx-star-dialog'));
  await page.keyboard.press('Escape');
  await expect(page.locator('.lx-star-dialog')).toHaveCount(0);
  // The about screen, a page pushed over home, fills the column as a phone's screen.
  await sheet.getByText('About Us', { exact: true }).click();
  const about = page.locator('ion-modal.lx-pushed-page[aria-label="About Us"]');
  await expect(about.getByText('About Us', { exact: true })).toBeVisible();
  await expect.poll(() => about.boundingBox()).toEqual({ x: 340, y: 0, width: 600, height: 800 });
  await about.getByRole('button', { name: 'Back' }).click();
  await expect(about.getByText('About Us', { exact: true })).toBeHidden();

  // A topic: its title bar and its bottom banner place.
  await page.locator('.ion-page .lx-topic-row', { hasText: 'Present Indefinite' }).click();
  const topic = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(topic.locator('.lx-subtopic-card').first()).toBeVisible();
  await expectInColumn(topic.locator('.lx-title-header'));
  await expectInColumn(topic.locator(':is(ion-footer, .lx-page-footer) .lx-banner-slot'));
});
