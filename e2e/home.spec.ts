import type { Locator } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';

test('each card kind opens its screen with the selection it set', async ({ page, requests }) => {
  await page.goto('/');

  // A single-topic card: its title drops " Tense"; the lesson shows the same title.
  await page.getByText('Present Indefinite', { exact: true }).tap();
  await expect(page.locator('.lx-content-title').last()).toHaveText('Present Indefinite');
  await expect(page.getByText('Meaning and use').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  // The left lesson is taken down: its live queries end and the next visit starts afresh.
  await expect(page.locator('.lx-subtopic-card')).toHaveCount(0);

  // An expandable card: collapsed first, its rows keep the stored names.
  const expandable = page.locator('[data-kind="expandable"]');
  await expandable.getByText('Using the Tenses').tap();
  const row = expandable.getByText('Choosing the Right Tense', { exact: true });
  await expect(row).toBeVisible();
  await row.tap();
  await expect(page.locator('.lx-content-title').last()).toHaveText('Choosing the Right Tense');
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();

  // The special exercise chapter.
  await page.getByText('Intermediate Exercises', { exact: true }).tap();
  await expect(page.locator('ion-title').last()).toHaveText('Intermediate Exercises');
  // Its exercises, numbered from 1.
  const first = page.locator('.lx-exercise-card').first();
  await expect(first.locator('.lx-circle-avatar')).toHaveText('1');
  await expect(first).toContainText('Mixed Tenses 1');

  expect(offMachine(requests)).toEqual([]);
});

test('opening a topic and coming back leaves the other cards as they were drawn', async ({
  page,
}) => {
  await page.goto('/');
  const list = page.locator('.lx-chapter-list');
  await expect(list.locator('[data-kind="expandable"] .lx-chapter-header')).toBeVisible();
  // Every attribute set in the list, outside the row that is tapped (its press and ripple).
  await list.evaluate((element) => {
    const changes: string[] = [];
    (window as unknown as { listChanges: string[] }).listChanges = changes;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        if (target.closest('.lx-tapped')) continue;
        changes.push(`${target.nodeName}.${target.className} ${record.attributeName ?? ''}`);
      }
    }).observe(element, { subtree: true, attributes: true, childList: true });
  });
  const row = page.getByText('Present Indefinite', { exact: true }).locator('xpath=..');
  await row.evaluate((element) => element.classList.add('lx-tapped'));
  await row.tap();
  await expect(page.locator('.lx-content-title').last()).toHaveText('Present Indefinite');
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await expect(page.locator('.lx-subtopic-card')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { listChanges: string[] }).listChanges),
  ).toEqual([]);
});

test('every icon of the list and its bar is drawn, and a tick appears on a topic marked done', async ({
  page,
}) => {
  await page.goto('/');
  const home = page.locator('.ion-page').first();
  await expect(home.locator('.lx-chapter-card').first()).toBeVisible();
  // Each icon's picture fills its place and is painted in the place's colour.
  const drawn = (root: Locator) =>
    root.evaluate((element) =>
      [...element.querySelectorAll('.lx-plain-icon, .lx-tense-picture')].map((place) => {
        const svg = place.querySelector(':scope > svg');
        const shape = svg?.querySelector('path, circle, rect');
        const box = place.getBoundingClientRect();
        const picture = svg?.getBoundingClientRect();
        return {
          place: [box.width, box.height],
          picture: picture && [picture.width, picture.height],
          inked: shape
            ? getComputedStyle(shape).fill === getComputedStyle(place).color ||
              getComputedStyle(shape).stroke === getComputedStyle(place).color
            : false,
        };
      }),
    );
  const icons = await drawn(home);
  // The settings button, a tense picture on each single topic's card, the chapters' book and chevron.
  expect(icons.length).toBeGreaterThan(5);
  for (const icon of icons) {
    expect(icon.place[0]).toBeGreaterThan(0);
    expect(icon.picture).toEqual(icon.place);
    expect(icon.inked).toBe(true);
  }

  const card = home.locator('.lx-chapter-card', { hasText: 'Present Indefinite' });
  await expect(card.getByLabel('Completed')).toHaveCount(0);
  await card.getByText('Present Indefinite', { exact: true }).tap();
  await page.getByRole('button', { name: 'Mark as Completed' }).tap();
  await expect(page.getByRole('button', { name: 'Unmark as Completed' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  const tick = card.getByLabel('Completed');
  await expect(tick).toBeVisible();
  // Measured once it has grown in.
  await tick.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  const [mark] = await drawn(tick);
  expect(mark?.place).toEqual([18, 18]);
  expect(mark?.picture).toEqual([18, 18]);
  expect(mark?.inked).toBe(true);
});
