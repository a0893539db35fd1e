/*
 * Checks how the lesson database reaches the browser's storage and survives there: installed from
 * one download, reused after a reload, refused to a second tab, and recovered after wrong bytes
 * were served and cached. The first two tests use the suite's usual server. The last group starts
 * its own server on a temporary copy of the build, because it has to change what is served halfway
 * through. The helpers between them look at the service worker and its caches from inside the
 * page.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, offMachine, test } from './fixtures';
import { courseAssetOf, startBuildServer } from './support/build_server';
import { lessonDatabaseAnswered } from './pages/topic_page';

// The course asset, named after its content by the compiler.
const isAsset = (url: string) => /\/assets\/data\/db\/lexavo-[0-9a-f]+\.bin$/.test(url);

test('a fresh profile installs the lesson database once; a reload reuses it without the asset', async ({
  page,
  requests,
}) => {
  await page.goto('/');
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await expect(page.getByText('Present Indefinite', { exact: true })).toBeVisible();
  await lessonDatabaseAnswered(page);
  // The fixture's list keeps growing over reloads, so the same count of 1 after the reload below
  // means that no second download took place.
  expect(requests.filter(isAsset)).toHaveLength(1);

  const installed = await page.evaluate(async () => {
    // The root of the origin's private file system; one entry or more there shows that something
    // was stored on disk, whatever its name.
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

  // A page of the same context shares the origin's storage with the first one, which is what makes
  // the two compete for the database.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Lexavo is open in another tab', {
    timeout: 15_000,
  });
  // The first tab keeps working.
  await page.reload();
  // The second tab is still open here, so the first must get the database back after its reload
  // with a rival present.
  await expect(
    page.locator('.ion-page').getByText('Present Indefinite', { exact: true }),
  ).toBeVisible({ timeout: 15_000 });
});

/** Waits until this visit's service worker has precached the build and taken charge. */
async function workerActive(page: Page) {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    // The ready promise can resolve while the worker is still activating; the next state change is
    // then the one to wait for.
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
  });
}

/** The bytes the service worker keeps for the course asset. */
const cachedAsset = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    // Searches all caches by the end of the path, so neither the cache's name nor a query on the
    // stored URL matters. The result is undefined when no entry matches, which fails the byte
    // comparisons below.
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith(`/assets/data/db/${name}`)) {
          const response = await cache.match(request);
          return response ? [...new Uint8Array(await response.arrayBuffer())] : undefined;
        }
      }
    }
    return undefined;
  }, name);

const heals: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['Try again', (page) => page.getByRole('alert').getByRole('button', { name: 'Try again' }).tap()],
  ['the next start', (page) => page.reload()],
];

// One test for each way of healing, as each needs a fresh profile that has already been through
// the failure.
for (const [way, heal] of heals) {
  test(`a wrong course file served and kept by the offline cache heals with ${way} once the right one is served`, async ({
    page,
  }) => {
    // The test build behind a server of this test's own, once with the asset's bytes wrong.
    const dir = mkdtempSync(path.join(tmpdir(), 'lexavo-wrong-asset-'));
    const good = path.join(dir, 'good');
    const wrong = path.join(dir, 'wrong');
    cpSync(process.env.E2E_DIST ?? 'dist-e2e', good, { recursive: true });
    cpSync(process.env.E2E_DIST ?? 'dist-e2e', wrong, { recursive: true });
    const name = courseAssetOf(good);
    const right = readFileSync(path.join(good, 'assets/data/db', name));
    // Same name and same length, with 7 in each byte, so only the content can give the file away.
    writeFileSync(path.join(wrong, 'assets/data/db', name), Buffer.alloc(right.length, 7));
    const server = await startBuildServer(0, wrong);
    try {
      const alert = page.getByRole('alert');
      await page.goto(server.url);
      await expect(alert).toContainText('The course could not be installed.');
      await workerActive(page);
      // The next start is served by the worker, which kept the wrong bytes: still refused.
      await page.reload();
      await expect(alert).toContainText('The course could not be installed.');
      // Proves that the reload went through the worker; without a controller the refusal would say
      // nothing about the cached copy.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await cachedAsset(page, name)).toEqual([...Buffer.alloc(right.length, 7)]);

      // Swaps the folder behind the same address, so the worker and its cache of wrong bytes stay
      // in force for the healing step.
      server.serve(good);
      await heal(page);
      await expect(
        page.locator('.ion-page').getByText('Present Indefinite', { exact: true }),
      ).toBeVisible();
      await lessonDatabaseAnswered(page);
      // The worker keeps the right bytes now, for any later installation offline.
      expect(await cachedAsset(page, name)).toEqual([...right]);
    } finally {
      // Runs on failure too, so neither the server nor the two copied builds outlive the test.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
