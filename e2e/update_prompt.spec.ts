import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, offMachine, test as base } from './fixtures';
import { green, TopicPage } from './pages/topic_page';
import { lessonFile } from './support/pool_files';
import {
  buildRelease,
  courseAssetOf,
  startBuildServer,
  type BuildServer,
} from './support/build_server';

interface Releases {
  readonly server: BuildServer;
  readonly first: string;
  readonly second: string;
  /** The second release with its course asset's bytes damaged (the name is right). */
  readonly corrupt: string;
  /** Two releases of the first one's version, each with a course of its own. */
  readonly courseUpdate: string;
  readonly nextCourseUpdate: string;
}

// Two releases of the app behind one server of this test's own: the running one, then a newer
// one whose course asset has another name (its content changed).
const test = base.extend<object, { releases: Releases }>({
  releases: [
    // Playwright reads a fixture's needs from its first parameter's pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'lexavo-releases-'));
      const first = path.join(dir, 'first');
      const second = path.join(dir, 'second');
      buildRelease(first, '1.0.0');
      buildRelease(second, '1.1.0', { renamedCourse: true });
      const corrupt = path.join(dir, 'corrupt');
      cpSync(second, corrupt, { recursive: true });
      const asset = path.join(corrupt, 'assets/data/db', courseAssetOf(second));
      writeFileSync(asset, Buffer.alloc(statSync(asset).size, 7));
      const courseUpdate = path.join(dir, 'course-update');
      const nextCourseUpdate = path.join(dir, 'next-course-update');
      buildRelease(courseUpdate, '1.0.0', { renamedCourse: true, courseLabel: 'a' });
      buildRelease(nextCourseUpdate, '1.0.0', { renamedCourse: true, courseLabel: 'b' });
      const server = await startBuildServer(0, first);
      await use({ server, first, second, corrupt, courseUpdate, nextCourseUpdate });
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ releases }, use) => {
    releases.server.serve(releases.first);
    await use(releases.server.url);
  },
});

const day = 24 * 60 * 60 * 1000;
const start = Date.parse('2026-12-01T10:00:00Z');

/** The page's own script: which release is running. */
// The bundle's script is added by the page's first script, after the first frame.
const runningScript = async (page: Page) => {
  const script = await page.waitForFunction(() =>
    document.querySelector('script[type="module"]')?.getAttribute('src'),
  );
  return script.jsonValue();
};
// The page's first script starts the release's bundle; the page names it there.
const releaseScript = (folder: string) =>
  /<script [^>]*data-app="([^"]+)"/.exec(
    readFileSync(path.join(folder, 'index.html'), 'utf8'),
  )?.[1];

/** Waits until this visit's service worker has precached its release and taken charge. */
async function installed(page: Page) {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== 'activated') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
  });
}

test('a newer release with a renamed course asset is offered; UPDATE NOW runs it with the answers kept', async ({
  page,
  releases,
  requests,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await installed(page);
  await topic.openTopic('Present Indefinite');
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  // The tap shows at once and is written just after: give the write its moment.
  await page.waitForTimeout(1000);

  releases.server.serve(releases.second);
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Update App?' });
  await expect(dialog).toContainText(
    'A new version of Lexavo is available! Version 1.1.0 is now available-you have 1.0.0.',
  );
  // Until the learner accepts, the running release stays (its worker answers the reload), and
  // nothing of the newer one is fetched.
  expect(await runningScript(page)).toBe(releaseScript(releases.first));
  const renamed = courseAssetOf(releases.second);
  expect(renamed).not.toBe(courseAssetOf(releases.first));
  const fetched = releases.server.hits(`/assets/data/db/${renamed}`);

  await Promise.all([page.waitForEvent('load'), dialog.getByText('UPDATE NOW').tap()]);
  expect(await runningScript(page)).toBe(releaseScript(releases.second));
  expect(releases.server.hits(`/assets/data/db/${renamed}`)).toBe(fetched + 1);
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  // The new release is the one served: once the check has read the served version, nothing is
  // offered.
  const versionChecks = releases.server.hits('/version.json');
  await page.reload();
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await expect.poll(() => releases.server.hits('/version.json')).toBeGreaterThan(versionChecks);
  await expect(dialog).toHaveCount(0);
  expect(offMachine(requests)).toEqual([]);
});

test('a course update under the same version is offered once, not again within three days, again after, not once ignored; the next course update is', async ({
  page,
  releases,
}) => {
  await page.clock.install({ time: new Date(start) });
  const home = page.locator('.lx-chapter-card').first();
  const dialog = page.getByRole('dialog', { name: 'Update App?' });
  await page.goto('/');
  await expect(home).toBeVisible();
  await installed(page);

  releases.server.serve(releases.courseUpdate);
  await page.reload();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('A new version of the course is available.');
  await expect(dialog).not.toContainText('Version 1.0.0');
  await dialog.getByText('LATER').tap();
  await expect(dialog).toBeHidden();

  /** Reloads at `time` and waits until the update check has read the served version. */
  const reloadAt = async (time: number) => {
    const checks = releases.server.hits('/version.json');
    await page.clock.setSystemTime(new Date(time));
    await page.reload();
    await expect(home).toBeVisible();
    await expect.poll(() => releases.server.hits('/version.json')).toBe(checks + 1);
  };

  await reloadAt(start + 2 * day);
  await expect(dialog).toHaveCount(0);

  // The dialog was first shown within a minute of the start (the page clock runs on).
  await reloadAt(start + 3 * day + 60_000);
  await expect(dialog).toBeVisible();
  await dialog.getByText('IGNORE').tap();
  await expect(dialog).toBeHidden();

  await reloadAt(start + 10 * day);
  await expect(dialog).toHaveCount(0);

  // Another course under the same version is another update.
  releases.server.serve(releases.nextCourseUpdate);
  await reloadAt(start + 14 * day);
  await expect(dialog).toContainText('A new version of the course is available.');
});

test('an update whose course asset is damaged keeps the installed course and the answers; a good one later replaces it', async ({
  page,
  releases,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await installed(page);
  await topic.openTopic('Present Indefinite');
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await page.waitForTimeout(1000);
  const before = await lessonFile(page);

  releases.server.serve(releases.corrupt);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Update App?' });
  await expect(dialog).toBeVisible();
  await Promise.all([page.waitForEvent('load'), dialog.getByText('UPDATE NOW').tap()]);
  expect(await runningScript(page)).toBe(releaseScript(releases.corrupt));
  // The new release's course could not be had whole: the installed one stays in use.
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await expect(page.getByRole('alert')).toHaveCount(0);
  const kept = await lessonFile(page);
  expect(kept.name).toBe(before.name);
  expect(kept.bytes).toEqual(before.bytes);

  // Once the server has the good asset, the next start installs it in place of the old one.
  releases.server.serve(releases.second);
  await page.goto('/');
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  const replaced = await lessonFile(page);
  expect(replaced.name).toBe(
    `/data/${courseAssetOf(releases.second).replace(/\.bin$/, '.sqlite')}`,
  );
});

test('LATER holds: the newer release is not fetched, and the next start still runs the one in use', async ({
  page,
  context,
  releases,
}) => {
  await page.goto('/');
  await expect(page.locator('.lx-chapter-card').first()).toBeVisible();
  await installed(page);

  // The server's counts run over the tests of one worker.
  const renamed = `/assets/data/db/${courseAssetOf(releases.second)}`;
  const fetched = releases.server.hits(renamed);
  releases.server.serve(releases.second);
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Update App?' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('LATER').tap();
  await expect(dialog).toBeHidden();

  // A new start: every page of the app closed, then opened again. The browser asks for the
  // server's worker on its own, and finds the newer one.
  const workerChecks = releases.server.hits('/sw.js');
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.locator('.lx-chapter-card').first()).toBeVisible();
  await expect.poll(() => releases.server.hits('/sw.js')).toBeGreaterThan(workerChecks);
  await next.reload();
  await expect(next.locator('.lx-chapter-card').first()).toBeVisible();
  expect(await runningScript(next)).toBe(releaseScript(releases.first));
  expect(releases.server.hits(renamed)).toBe(fetched);
});
