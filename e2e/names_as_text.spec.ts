// Names and titles come from the lesson database, which is outside input: whatever they hold,
// they are drawn as the text they are, never as markup.
import type { Route } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { ExercisePage } from './pages/exercise_page';
import { changedDatabase, lessonFile, writePool } from './support/pool_files';

// The next start's first paint is looked at with the app's bundle held back; a service worker
// would serve the bundle past the route.
test.use({ serviceWorkers: 'block' });

const probe = (name: string) => `/probe/${name}`;
// Each would show if parsed: a style that hides the other cards, a link, a picture whose failure
// runs a handler (the handler is blocked by the page's policy too; the element must not exist).
const markup = (name: string) =>
  `<style>.lx-chapter-card{display:none}</style><a href="${probe('a')}">${name}</a>` +
  `<img src="${probe(`${name}.png`)}" onerror="window.pwned=1"><b>!</b>`;

test('chapter, topic, subtopic and exercise names that hold markup are drawn as their text', async ({
  page,
  requests,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  const installed = await lessonFile(page);
  const changed = await changedDatabase(installed.bytes, (db) => {
    const set = (sql: string, name: string) => db.exec({ sql, bind: [markup(name)] });
    set('UPDATE chapter SET name = ? WHERE id = 2', 'Chapter');
    set('UPDATE chapter SET name = ? WHERE id = 3', 'Special');
    set('UPDATE topic SET name = ? WHERE id = 2', 'Choosing');
    set('UPDATE topic SET name = ? WHERE id = 1', 'Present Indefinite');
    set('UPDATE sub_topic SET name = ? WHERE topic_id = 1', 'Subtopic');
    set('UPDATE exercise SET title = ? WHERE chapter_id = 3', 'Exercise');
  });
  await writePool(page, '.lexavo-data', installed.name, changed);
  await topic.openHome();

  const list = page.locator('.ion-page .lx-chapter-list');
  const cards = list.locator('.lx-chapter-card');
  const count = await cards.count();
  expect(count).toBeGreaterThan(3);
  for (let i = 0; i < count; i++) await expect(cards.nth(i)).toBeVisible();
  await expect(list.locator('[data-kind="expandable"] .lx-chapter-header').last()).toHaveText(
    markup('Chapter'),
  );
  await expect(list.locator('[data-kind="special"]')).toHaveText(markup('Special'));
  await expect(list.locator('[data-kind="single"]').first()).toContainText(
    markup('Present Indefinite'),
  );
  const expandable = list.locator('[data-kind="expandable"]').last();
  await expandable.locator('.lx-chapter-header').tap();
  await expect(expandable.locator('.lx-topic-row').first()).toHaveText(markup('Choosing'));
  await expect(list.locator('style, a, b, img[src*="/probe/"]')).toHaveCount(0);

  // The home screen kept for the next start's first paint carries them as text too.
  await page.waitForFunction(() => localStorage.getItem('firstPaint')?.includes('&lt;style'));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  const copy = page.locator('#first-paint');
  await expect(copy.locator('[data-kind="single"]').first()).toContainText(
    markup('Present Indefinite'),
  );
  await expect(copy.locator('style, a, b, img[src*="/probe/"]')).toHaveCount(0);
  await expect(copy.locator('.lx-chapter-card').first()).toBeVisible();
  release();
  // The live list, drawn once the app runs, still takes them as text.
  const live = page.locator('.ion-page .lx-chapter-list');
  await expect(live.locator('.lx-chapter-card').first()).toBeVisible();
  await expect(live.locator('[data-kind="expandable"] .lx-chapter-header').last()).toHaveText(
    markup('Chapter'),
  );
  await expect(live.locator('style, a, b, img[src*="/probe/"]')).toHaveCount(0);
  const liveCards = live.locator('.lx-chapter-card');
  for (let i = 0; i < count; i++) await expect(liveCards.nth(i)).toBeVisible();

  // The topic screen's title and its subtopic titles.
  await list.locator('[data-kind="single"]').first().locator('.lx-topic-row').tap();
  await expect(topic.top.locator('.lx-content-title')).toHaveText(markup('Present Indefinite'));
  await expect(topic.top.locator('.lx-subtopic-card').first()).toContainText(markup('Subtopic'));
  const titles = topic.top.locator('.lx-content-title, .lx-subtopic-header');
  await expect(titles.locator('style, a, b, img[src*="/probe/"]')).toHaveCount(0);
  await topic.back();

  // The exercise list and the exercise screen's title.
  await list.locator('[data-kind="special"] .lx-special-row').tap();
  const row = exercise.row(markup('Exercise'));
  await expect(row).toBeVisible();
  await row.tap();
  await expect(exercise.top.locator('ion-title')).toHaveText(markup('Exercise'));
  const exerciseTitles = page.locator('ion-title, .lx-exercise-card');
  await expect(exerciseTitles.locator('style, a, b, img[src*="/probe/"]')).toHaveCount(0);
  await expect(page.locator('body > style, .ion-page style')).toHaveCount(0);

  // Every toolkit element on the pages drawn that has a text setter of its own sets text (the
  // home page has none left; the exercise screens do).
  const setters = await page.evaluate(() => {
    const nativeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')?.get;
    return [...new Set([...document.querySelectorAll('*')].map((e) => e.localName))]
      .filter((name) => name.startsWith('ion-'))
      .filter((name) => {
        const element = customElements.get(name);
        return element && Object.getOwnPropertyDescriptor(element.prototype, 'textContent');
      })
      .map((name) => {
        const element = document.createElement(name);
        document.body.append(element);
        element.textContent = '<b>x</b>';
        const seen = `${name}: ${element.querySelectorAll('*').length} ${nativeText?.call(element)}`;
        element.remove();
        return seen;
      });
  });
  expect(setters).toContain('ion-label: 0 <b>x</b>');
  expect(setters.filter((s) => !s.endsWith(': 0 <b>x</b>'))).toEqual([]);

  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBe(
    undefined,
  );
  expect(requests.filter((url) => url.includes('/probe/'))).toEqual([]);
  expect(offMachine(requests)).toEqual([]);
});
