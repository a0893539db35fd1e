/*
 * Follows the course asset and the storage it fills through a first start, a reload and a second
 * tab. The request log spans a whole test, reloads included, so a count that stays at 1 shows the
 * reload fetched nothing more. Each test waits for the home list before its next step, so the
 * lessons are already readable by then.
 */
import { expect, offMachine, test } from './fixtures';

// The course asset, named after its content by the compiler.
const isAsset = (url: string) => /\/assets\/data\/db\/lexavo-[0-9a-f]+\.bin$/.test(url);

test('a fresh profile installs the lesson database once; a reload reuses it without the asset', async ({
  page,
  requests,
}) => {
  await page.goto('/');
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await expect(page.getByText('Present Indefinite', { exact: true })).toBeVisible();
  expect(requests.filter(isAsset)).toHaveLength(1);

  // Listed inside the page, because this storage belongs to the page's origin and cannot be
  // reached from the test process.
  const installed = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
  expect(installed.length).toBeGreaterThan(0);

  await page.reload();
  // The app's own list, not the first paint kept from the last start.
  await expect(
    page.locator('.ion-page').getByText('Present Indefinite', { exact: true }),
  ).toBeVisible();
  expect(requests.filter(isAsset)).toHaveLength(1);
  expect(offMachine(requests)).toEqual([]);
});

test('a second tab shows a clear message instead of the course', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Present Indefinite', { exact: true })).toBeVisible();

  // A page of the same context shares storage with the first tab; a new context would have its
  // own.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Lexavo is open in another tab', {
    timeout: 15_000,
  });
  // The first tab keeps working.
  await page.reload();
  await expect(
    page.locator('.ion-page').getByText('Present Indefinite', { exact: true }),
  ).toBeVisible({ timeout: 15_000 });
});
