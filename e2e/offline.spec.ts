/*
 * Checks the built app as something installed on a device: working with no network, accepted by
 * the browser as installable, and light on its first visit. All three tests wait for an active
 * service worker before they rely on it or read what was recorded. The offline test then cuts the
 * network and goes through lesson, exercise and reload in one run, so its later steps depend on
 * answers stored by the earlier ones. The other two ask the browser itself, through its debugging
 * protocol and its resource timings.
 */
import type { Page } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';
import { green, TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';

const practice = courseExercise('present_indefinite_practice.yaml');

/** Resolves once the service worker has precached the build and is active. */
function workerReady(page: Page) {
  return page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be in its activating
    // state; that is why the state is looked at next.
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
    // Read after the wait, so a worker that was discarded instead of activated reports that state,
    // and the callers' comparison with 'activated' fails.
    return worker?.state;
  });
}

test('after one visit the app starts, teaches and keeps answers with no network', async ({
  page,
  context,
  requests,
}) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  expect(await workerReady(page)).toBe('activated');

  // The order matters: before the worker is active, a reload without the network would have
  // nothing to serve the page from.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  // The server is out of reach: the version file, which the worker never keeps, cannot be had.
  expect(
    await page.evaluate(() =>
      fetch('version.json', { cache: 'no-store' }).then(
        () => 'reached',
        () => 'unreachable',
      ),
    ),
  ).toBe('unreachable');

  // A lesson answer, and a whole exercise to its stored result, all offline.
  await topic.openTopic('Present Indefinite');
  // The lesson picture came from the worker's cache (a broken picture has no width).
  const picture = topic.top.locator('img.lx-lesson-image').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await topic.tab('Exercise').tap();
  await exercise.row(practice.title).tap();
  // Entries count from 0 and the questions from 1, hence `i + 1`. The full score expected below
  // needs every question answered right.
  for (const [i, question] of practice.questions.entries()) {
    await exercise.answer(question, i + 1, practice.questions.length, true);
  }
  await expect(exercise.resultDialog).toContainText('100.00%');
  await exercise.resultDialog.getByText('OK').tap();
  await expect(exercise.row(practice.title).getByLabel('Completed')).toBeVisible();

  // The reload drops all that the page held in memory, and the network is still off, so the green
  // option and the Completed mark can only come from what was stored on the device.
  await page.reload();
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await topic.tab('Exercise').tap();
  await expect(exercise.row(practice.title).getByLabel('Completed')).toBeVisible();
  // The fonts came from the worker's cache too: no text fell back to a system face.
  expect(await page.evaluate(() => document.fonts.check('16px Nunito'))).toBe(true);
  expect(offMachine(requests)).toEqual([]);
});

test('Chromium finds the built app installable, with the manifest it declares', async ({
  playwright,
  baseURL,
}, testInfo) => {
  // A test's usual context is an incognito one, which is never installable: use a profile.
  const { launchOptions, viewport } = testInfo.project.use;
  // A context launched by hand does not take the project's settings, so they are passed on here.
  // The profile directory lies in this test's own output folder, which keeps other tests' workers
  // and storage out of it.
  const context = await playwright.chromium.launchPersistentContext(
    testInfo.outputPath('profile'),
    {
      ...launchOptions,
      viewport,
      baseURL,
    },
  );
  try {
    // A persistent context normally opens with a page already in it, and that one is used when
    // present.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
    expect(await workerReady(page)).toBe('activated');
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // With no manifest the empty object stands in, so the failure shows up as missing fields in
    // the comparison below and not as a parsing error.
    const declared = JSON.parse(manifest.data ?? '{}') as {
      icons: { src: string; sizes: string }[];
    };
    expect(declared).toMatchObject({
      name: 'Lexavo',
      short_name: 'Lexavo',
      display: 'standalone',
      orientation: 'portrait',
      lang: 'en',
      theme_color: '#ff9800',
      background_color: '#fff8f3',
    });
    // Every icon the manifest names is served, at the size it claims.
    expect(declared.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512']);
    for (const icon of declared.icons) {
      // `decode()` rejects when the picture cannot be fetched or read, which fails the test.
      // Otherwise the natural size is written in the manifest's own form, so a file of 192 by 192
      // pixels gives '192x192'.
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(size).toBe(icon.sizes);
    }
  } finally {
    // No fixture owns this context, so it is closed here even when a check above has failed.
    await context.close();
  }
});

test('a first visit draws the chapter list before it registers the worker or fetches the pushed screens', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so both the observer and the wrapped
  // `register` are in place before the app can draw or register anything.
  await page.addInitScript(() => {
    const marks = window as unknown as Record<string, number>;
    // The observer stops at the first card, so `listAt` keeps the time the list first appeared and
    // later changes cannot move it.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.ion-page .lx-chapter-card')) return;
      marks.listAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    // The method must stay bound to its container, since the browser throws when it is called
    // without it. The wrapper notes the time and passes the call on, so registration still
    // happens.
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      marks.registerAt = performance.now();
      return register(...args);
    };
  });
  await page.goto('/');
  // An active worker means `register` has already been called, so its time is there to be read.
  expect(await workerReady(page)).toBe('activated');
  const { listAt, registerAt, early } = await page.evaluate(() => {
    const marks = window as unknown as Record<string, number>;
    // The defaults make a missing mark fail: a list never seen stays at Infinity, which is not
    // less than Infinity, and a registration never seen is -1, which is not after the list.
    // Resource start times use the same clock as `performance.now()`, so they compare directly.
    const listAt = marks.listAt ?? Infinity;
    return {
      listAt,
      registerAt: marks.registerAt ?? -1,
      early: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < listAt)
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? ''),
    };
  });
  expect(listAt).toBeLessThan(Infinity);
  expect(registerAt).toBeGreaterThan(listAt);
  // The topic and exercise screens and the lesson sanitiser came after the list.
  expect(
    early.filter((file) => /^(content_detail|exercise_detail|text_content)/.test(file)),
  ).toEqual([]);
  // The main bundle must be among the early files, which shows that the timings were recorded and
  // that the empty result above means something.
  expect(early.some((file) => /^index-.*\.js$/.test(file))).toBe(true);
});
