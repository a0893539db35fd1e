import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test('the about screen shows the version and opens the licences, with no network too', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // The service worker keeps the licences with the rest of the build.
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
  });
  await context.setOffline(true);
  await page.reload();
  // The kept home screen drawn before the app's bundle runs is gone once the app has taken over.
  await expect(page.locator('#first-paint')).toHaveCount(0);

  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.locator('.lx-settings-sheet-body').getByText('About Us', { exact: true }).tap();
  await expect(page.getByText(`Version ${version}`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Licences' }).tap();
  const text = page.locator('pre.lx-licences');
  await expect(text).toBeVisible();
  const licences = await text.innerText();
  // Both fonts' Open Font Licence in full, the engine from the worker's bundle, the app's own.
  for (const name of ['@fontsource/nunito', '@fontsource/noto-nastaliq-urdu']) {
    expect(licences).toMatch(new RegExp(`Name: ${name}\\n(.*\\n){0,3}License: OFL-1\\.1`));
  }
  expect(licences.match(/SIL OPEN FONT LICENSE Version 1\.1/g)?.length).toBeGreaterThanOrEqual(2);
  for (const name of ['@sqlite.org/sqlite-wasm', 'react', '@ionic/core', 'workbox-precaching']) {
    expect(licences).toContain(`Name: ${name}\n`);
  }
  // Readable: wrapped inside the screen, never a line wider than it.
  const box = await text.boundingBox();
  const scrollWidth = await text.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(box?.width).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  expect(scrollWidth).toBe(0);

  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(text).toBeHidden();
  await expect(page.getByText(`Version ${version}`, { exact: true })).toBeVisible();

  // The browser's back closes the licences alone, then the about screen.
  await page.getByRole('button', { name: 'Licences' }).tap();
  await expect(text).toBeVisible();
  await page.goBack();
  await expect(text).toBeHidden();
  await expect(page.getByText(`Version ${version}`, { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(`Version ${version}`, { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});
