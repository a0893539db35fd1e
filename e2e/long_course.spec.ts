// The chapter list of a course five times the real one: the cards far below the screen are made
// only as the learner scrolls toward them, and then every card is there, in order, and opens.
import type { Page } from '@playwright/test';
import { scaledCourseAsset } from '../tools/course_compiler/scaled_course.ts';
import { expect, test } from './fixtures';
import { serveCourse } from './support/course_route';

const copies = 5;
let asset: Buffer;

test.use({ serviceWorkers: 'block' });

test.beforeAll(async () => {
  asset = Buffer.from((await scaledCourseAsset(copies)).asset);
});

test.beforeEach(async ({ page }) => {
  await serveCourse(page, asset);
});

const cardTitles = (page: Page) =>
  page
    .locator('.ion-page .lx-chapter-card')
    .evaluateAll((cards) =>
      cards.map((card) =>
        (card.querySelector('.lx-row-label, ion-label')?.textContent ?? '').trim(),
      ),
    );

test('a long list makes its far cards as the learner scrolls to them, all in order', async ({
  page,
}) => {
  await page.goto('/');
  const cards = page.locator('.ion-page .lx-chapter-card');
  await expect(cards.first()).toBeVisible();
  // The list's own end: the kept room for the cards not made yet.
  const rest = page.locator('.ion-page .lx-chapter-rest');
  await expect(rest).toBeAttached();
  const atRest = await cards.count();
  const screenHeight = page.viewportSize()?.height ?? 0;
  const lastBottom = await cards.last().evaluate((card) => card.getBoundingClientRect().bottom);
  // The first screen is full, and far from the whole course.
  expect(lastBottom).toBeGreaterThan(screenHeight);
  expect(atRest).toBeLessThan(30);

  // Scrolled step by step, as a learner would, the list always reaches below the view.
  const content = page.locator('.ion-page .lx-page-content').first();
  for (let step = 0; step < 60 && (await rest.count()) > 0; step++) {
    await content.evaluate((element) => element.scrollBy(0, 500));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const shortBy = await page.evaluate(() => {
      const gap = document.querySelector('.ion-page .lx-chapter-rest');
      return gap ? window.innerHeight - gap.getBoundingClientRect().top : 0;
    });
    expect(shortBy).toBeLessThanOrEqual(0);
  }
  await expect(rest).toHaveCount(0);

  const titles = await cardTitles(page);
  const once = titles.slice(0, titles.length / copies);
  expect(once.length).toBeGreaterThan(10);
  expect(titles).toEqual(Array.from({ length: copies }, () => once).flat());

  // The last single-topic card opens its lesson.
  const last = page.locator('.ion-page [data-kind="single"] .lx-topic-row').last();
  const name = (await last.locator('.lx-row-label').textContent()) ?? '';
  await last.tap();
  await expect(page.locator('.lx-content-title').last()).toHaveText(name);
});

test('a warm start drawn from the kept list makes only the first screen, not the whole course', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.ion-page .lx-chapter-card').first()).toBeVisible();
  // Kept once idle: the home screen's first paint, and the lesson database's outline.
  await page.waitForFunction(
    () =>
      localStorage.getItem('firstPaint') !== null && localStorage.getItem('homeOutline') !== null,
  );
  // A relaunch draws the list from the kept outline in the task that mounts the page stack.
  await page.reload();
  const cards = page.locator('.ion-page .lx-chapter-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  // Past the frames in which the list decides how many cards to make, and idle after them.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve())),
        ),
      ),
  );
  await expect(page.locator('.ion-page .lx-chapter-rest')).toBeAttached();
  const screenHeight = page.viewportSize()?.height ?? 0;
  const lastBottom = await cards.last().evaluate((card) => card.getBoundingClientRect().bottom);
  expect(lastBottom).toBeGreaterThan(screenHeight);
  expect(await cards.count()).toBeLessThan(30);
  // The far cards still come as the learner scrolls toward them.
  await page
    .locator('.ion-page .lx-page-content')
    .first()
    .evaluate((element) => element.scrollBy(0, 1500));
  await expect.poll(() => cards.count()).toBeGreaterThan(30);
});
