import { expect, offMachine, test } from './fixtures';

const day = 24 * 60 * 60 * 1000;

test('a newer served build is offered once, not again within three days, and again after', async ({
  page,
  requests,
}) => {
  await page.clock.install({ time: new Date('2026-12-01T10:00:00Z') });
  await page.route('**/version.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: '99.0.0' }) }),
  );
  const dialog = page.getByRole('dialog', { name: 'Update App?' });

  await page.goto('/');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Version 99.0.0 is now available-you have');
  await dialog.getByText('LATER').tap();
  await expect(dialog).toBeHidden();

  await page.clock.setSystemTime(new Date(Date.parse('2026-12-01T10:00:00Z') + 2 * day));
  await page.reload();
  await expect(page.getByText('Present Indefinite', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();

  await page.clock.setSystemTime(new Date(Date.parse('2026-12-01T10:00:00Z') + 3 * day + 1000));
  await page.reload();
  await expect(dialog).toBeVisible();
  await dialog.getByText('IGNORE').tap();

  await page.clock.setSystemTime(new Date(Date.parse('2026-12-01T10:00:00Z') + 10 * day));
  await page.reload();
  await expect(page.getByText('Present Indefinite', { exact: true })).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(offMachine(requests)).toEqual([]);
});
