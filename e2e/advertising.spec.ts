import type { Locator, Page } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';

// The browser has no advertising service: every banner keeps its empty 60-high place and nothing
// is sent anywhere. A build made with VITE_ADVERTISING=off keeps no place at all; serve one and
// set E2E_NOADS_PORT to check it too.
const bannerHeight = 60;
const viewport = { width: 412, height: 915 };
const noAdsPort = process.env.E2E_NOADS_PORT;

const top = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
// A screen's bottom bar and scrolling content, whether Ionic's elements or plain ones draw them.
const bottomBanner = ':is(ion-footer, .lx-page-footer) .lx-banner-slot';
const scrolling = ':is(ion-content, .lx-page-content)';

/** The debug lines the page writes. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** A bottom bar's banner place: 60 high, the screen's whole width, on its bottom edge. */
async function expectBottomPlace(page: Page) {
  const slot = top(page).locator(bottomBanner);
  await expect(slot).toHaveCount(1);
  // A pushed page slides in: measure once it has settled.
  await expect
    .poll(async () => {
      const { y, height } = await boxOf(slot);
      return Math.round(y + height);
    })
    .toBe(viewport.height);
  const box = await boxOf(slot);
  expect(box.height).toBeCloseTo(bannerHeight, 0);
  expect(box.width).toBeCloseTo(viewport.width, 0);
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
  // Transparent, and the scrolling content ends where it begins: nothing is covered.
  expect(await slot.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  const content = await boxOf(top(page).locator(scrolling).first());
  expect(content.y + content.height).toBeLessThanOrEqual(box.y + 0.5);
  await expect(slot).toHaveAttribute('data-ad-state', 'placeholder');
}

async function expectNoBottomSpace(page: Page) {
  await expect(top(page).locator('.lx-banner-slot')).toHaveCount(0);
  await expect
    .poll(async () => {
      const { y, height } = await boxOf(top(page).locator(scrolling).first());
      return Math.round(y + height);
    })
    .toBe(viewport.height);
}

async function openSingleTopic(page: Page) {
  if (!page.url().endsWith('#/home')) await page.goto('/');
  await page
    .locator('.ion-page [data-kind="single"] .lx-topic-row', { hasText: 'Present Indefinite' })
    .tap();
  await expect(top(page).locator('.lx-subtopic-card').first()).toBeVisible();
}

test('every banner place keeps its 60-high empty space, and no advertising request leaves the machine', async ({
  page,
  requests,
}) => {
  const lines = debugLines(page);
  await page.goto('/');
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await expectBottomPlace(page);

  // The single-topic card's interstitial failed at once: the topic opens straight away.
  await openSingleTopic(page);
  await expectBottomPlace(page);
  const cards = top(page).locator('.lx-subtopic-card');
  const inList = top(page).locator('.lx-content-list .lx-banner-slot');
  const subtopics = await cards.count();
  expect(subtopics).toBeGreaterThan(1);
  await expect(inList).toHaveCount(subtopics - 1);
  for (let i = 0; i < subtopics - 1; i += 1) {
    const place = inList.nth(i);
    await place.scrollIntoViewIfNeeded();
    expect((await boxOf(place)).height).toBeCloseTo(bannerHeight, 0);
    // Between card i and card i + 1.
    const [above, below] = [await boxOf(cards.nth(i)), await boxOf(cards.nth(i + 1))];
    const box = await boxOf(place);
    expect(box.y).toBeGreaterThanOrEqual(above.y + above.height - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(below.y + 0.5);
  }

  // The exercise tab ends with one more item, the banner's place.
  await top(page).getByRole('tab', { name: 'Exercise', exact: true }).tap();
  const tab = top(page).locator('[data-page="exercise"] .lx-exercise-list > [role="listitem"]');
  const last = tab.last().locator('.lx-banner-slot');
  await last.scrollIntoViewIfNeeded();
  expect((await boxOf(last)).height).toBeCloseTo(bannerHeight, 0);
  await expect(tab.locator('.lx-exercise-card')).toHaveCount((await tab.count()) - 1);

  // The exercise screen's bottom bar.
  await tab.first().locator('.lx-exercise-card ion-item').tap();
  await expect(top(page).locator('.lx-score-bar')).toBeVisible();
  await expectBottomPlace(page);

  // The special exercise list's bottom bar.
  await page.goto('/');
  await page.locator('.ion-page [data-kind="special"] .lx-special-row').tap();
  await expect(top(page).locator('ion-title')).toHaveText('Intermediate Exercises');
  await expectBottomPlace(page);

  // Each banner asked, failed at once and said so; nothing else was logged for advertising.
  expect(lines.filter((l) => l.startsWith('Ad ')).length).toBeGreaterThanOrEqual(subtopics + 3);
  expect(lines.filter((l) => l.startsWith('Ad ') && !l.startsWith('Ad failed to load: '))).toEqual(
    [],
  );
  expect(offMachine(requests)).toEqual([]);
});

test('a native banner may lie over a bottom bar only while its page is on top and nothing covers it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  const home = page.locator('ion-router-outlet > .ion-page', {
    has: page.locator('.lx-chapter-card'),
  });
  const homeBar = home.locator('.lx-page-footer .lx-banner-slot');
  await expect(homeBar).toHaveAttribute('data-laid-over', 'true');

  // The settings sheet rises from the bottom, where the banner lies: it goes while the sheet is up.
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await expect(page.getByText('About Us')).toBeVisible();
  await expect(homeBar).toHaveAttribute('data-laid-over', 'false');
  await page.keyboard.press('Escape');
  await expect(page.getByText('About Us')).toBeHidden();
  await expect(homeBar).toHaveAttribute('data-laid-over', 'true');

  // A pushed screen: its own bar takes over; back again, home's returns.
  await openSingleTopic(page);
  await expect(top(page).locator(bottomBanner)).toHaveAttribute('data-laid-over', 'true');
  await expect(homeBar).toHaveAttribute('data-laid-over', 'false');
  // The reset question is a dialog over the topic screen.
  await top(page).getByLabel('Reset topic').tap();
  await expect(top(page).locator(bottomBanner)).toHaveAttribute('data-laid-over', 'false');
  await page.getByRole('button', { name: 'Cancel' }).tap();
  await expect(top(page).locator(bottomBanner)).toHaveAttribute('data-laid-over', 'true');
  await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(homeBar).toHaveAttribute('data-laid-over', 'true');
  // The lesson's banners scroll with it: none of them is ever backed by a native view.
  await expect(page.locator('.lx-content-list .lx-banner-slot[data-laid-over]')).toHaveCount(0);
});

test.describe('a build without advertising', () => {
  test.skip(!noAdsPort, 'needs a build made with VITE_ADVERTISING=off, served on E2E_NOADS_PORT');
  test.use({ baseURL: `http://127.0.0.1:${noAdsPort ?? 0}` });

  test('keeps no space for advertisements anywhere and asks for none', async ({
    page,
    requests,
  }) => {
    const lines = debugLines(page);
    await page.goto('/');
    await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
    await expectNoBottomSpace(page);

    await openSingleTopic(page);
    await expectNoBottomSpace(page);
    // The lesson's cards follow one another with only their own margins between them.
    const cards = top(page).locator('.lx-subtopic-card');
    const [first, second] = [await boxOf(cards.nth(0)), await boxOf(cards.nth(1))];
    expect(second.y - (first.y + first.height)).toBeLessThan(bannerHeight / 2);
    await top(page).getByRole('tab', { name: 'Exercise', exact: true }).tap();
    const tab = top(page).locator('[data-page="exercise"] .lx-exercise-list > [role="listitem"]');
    await expect(tab.last().locator('.lx-exercise-card')).toHaveCount(1);

    await tab.first().locator('.lx-exercise-card ion-item').tap();
    await expect(top(page).locator('.lx-score-bar')).toBeVisible();
    await expectNoBottomSpace(page);

    await page.goto('/');
    await page.locator('.ion-page [data-kind="special"] .lx-special-row').tap();
    await expect(top(page).locator('ion-title')).toHaveText('Intermediate Exercises');
    await expectNoBottomSpace(page);

    expect(lines.filter((l) => l.startsWith('Ad '))).toEqual([]);
    expect(offMachine(requests)).toEqual([]);
  });
});
