// Screenshots of the home screen for docs/screenshots/. Not part of the test run:
//   LEXAVO_SCREENSHOTS=1 npx playwright test e2e/home_screenshots.spec.ts
import { expect, test } from './fixtures';

test.skip(!process.env.LEXAVO_SCREENSHOTS, 'screenshots are made on request only');

test('home collapsed and expanded', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Present Indefinite', { exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'docs/screenshots/home.png' });
  await page.getByText('Using the Tenses').tap();
  await expect(page.getByText('Choosing the Right Tense', { exact: true })).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'docs/screenshots/home_expanded.png' });
});
