// What a learner waits for on a cheap phone, in the real browser at Lighthouse's mobile CPU
// slowdown (4x; CDP slows the page's main thread only, not its workers), 412 x 823, medians of 7:
// first and warm start to the chapter list beside two floor pages built with the same bundler
// settings, a tap to its colour, the large-text switch, the first topic open after a start and
// later ones (five starts and ten re-opens a run, the two courses' in turn), and the heap after
// 10 and 100 topic opens. Run by `npm run bench` after the builds.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { ensureFree, median, preview, waitFor } from './support/servers.ts';

// BENCH_DIST, BENCH_SCALED and BENCH_PORT let two benches run side by side on other builds.
const appDist = process.env.BENCH_DIST ?? 'dist';
const appPort = Number(process.env.BENCH_PORT ?? 4199);
const floorPort = appPort - 1;
const appBase = `http://127.0.0.1:${appPort}/`;
const floorBase = `http://127.0.0.1:${floorPort}/`;
// The same app with the course five times over (bench/scaled_course.ts), when it was built.
const scaledPort = appPort - 3;
const scaledBase = `http://127.0.0.1:${scaledPort}/`;
const scaledBuild = process.env.BENCH_SCALED ?? 'dist-scaled';
const runs = 7;
/** How long a learner looks at the chapter list before the first tap. */
const settleMs = 1500;
const slowdown = 4;
const viewport = { width: 412, height: 823 };

const budgets = {
  warmStartMs: 1000,
  listToIonicFloor: 1.5,
  tapToColourMs: 50,
  textSwitchMs: 100,
  firstTopicOpenMs: 400,
  topicReopenMs: 250,
  heapGrowthBytes: 1024 * 1024,
};

/** A small static server for the floor pages. */
function serveFolder(folder: string, port: number): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', floorBase).pathname);
    const file = path.join(folder, path.normalize(name).replace(/^([/\\])+/, ''));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

/** Records, in every document of the context, when `selector` first matched, under `key`. */
async function watchFor(context: BrowserContext, selector: string, key = 'shownAt'): Promise<void> {
  await context.addInitScript(
    ([sel, name]) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        (window as unknown as Record<string, number>)[name] = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [selector, key] as const,
  );
}

/** Milliseconds from the navigation's start to the watched element's first frame. */
async function timeToVisible(page: Page, selector: string, key = 'shownAt'): Promise<number> {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction((name) => name in window, key);
  return page.evaluate(
    (name) => (window as unknown as Record<string, number>)[name] as number,
    key,
  );
}

/** Taps `target`, then counts until `changed` holds in a painted frame. */
async function tapToFrame(
  page: Page,
  target: string,
  probe: string,
  changed: string,
): Promise<number> {
  return page.evaluate(
    ({ target, probe, changed }) =>
      new Promise<number>((resolve) => {
        const element = document.querySelector(target) as HTMLElement;
        const watched = document.querySelector(probe) as HTMLElement;
        const test = new Function('e', `return (${changed})(e);`) as (e: HTMLElement) => boolean;
        const start = performance.now();
        element.click();
        const check = () => {
          const now = document.querySelector(probe) as HTMLElement | null;
          if (test(now ?? watched)) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { target, probe, changed },
  );
}

/** A fresh profile; the script runner names functions with a helper the page must have too. */
async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const topicRow = '.ion-page .lx-topic-row';
/** A card of the app's own list, not of the page's first paint drawn before the app runs. */
const liveCard = '.ion-page .lx-chapter-card';
const lessonCard = '.lx-subtopic-card';

const openedCard = '.ion-page:not(.ion-page-hidden) .lx-subtopic-card';

/**
 * Opens the first topic of the list. Returns what the learner waits for, as the tap and the
 * text switch are counted: from the click event to the first frame that shows the lesson's first
 * card (laid out, its page coming in); and, beside it, the time from Playwright's click call until its wait for that card ends,
 * which also holds the harness's own checks before the click and its polling after it.
 */
async function openTopic(page: Page): Promise<{ toFrame: number; harness: number }> {
  const row = page.locator(topicRow).first();
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the topic row is not laid out');
  const opened = page.evaluate(
    (card) =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            // Shown: laid out, in a page the stack has neither hidden nor yet to bring in.
            const shown = () =>
              [...document.querySelectorAll(card)].some((element) => {
                const page = element.closest('.ion-page');
                return (
                  element.getBoundingClientRect().height > 0 &&
                  !page?.classList.contains('ion-page-hidden') &&
                  !page?.classList.contains('ion-page-invisible')
                );
              });
            const check = (now: number) => {
              if (shown()) resolve(now - start);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    openedCard,
  );
  // The listener is in place once the page has answered this.
  await page.evaluate(() => undefined);
  const start = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The harness looks for the card only once the page has counted: its polling runs on the
  // page's main thread, and on a long course it cost the open being counted.
  const toFrame = await opened;
  await page.locator(openedCard).first().waitFor();
  const harness = Date.now() - start;
  return { toFrame, harness };
}

async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) button[aria-label="Back"]').last().click();
  await page.locator('.ion-page:not(.ion-page-hidden) .lx-chapter-card').first().waitFor();
  // The lesson page is taken down once it has left.
  await page.waitForFunction((sel) => document.querySelector(sel) === null, lessonCard);
}

/**
 * How many starts, each with its first topic open, and how many re-opens each run counts. They
 * are short (30 to 300 ms at 4x) and a single one swings by tens of milliseconds on a shared
 * machine, so a median of 7 put the five-times course anywhere from 0.75x to 1.4x of the real
 * one with the same work. Re-opens, the shortest and cheapest, are counted the most.
 */
const startsPerRun = 5;
const reopensPerRun = 10;

/** Taps an option of the open lesson, then switches its text size. */
async function tapAndSwitch(page: Page): Promise<{ tap: number; textSwitch: number }> {
  const option = '.ion-page:not(.ion-page-hidden) .lx-option';
  await page.locator(option).first().waitFor();
  const tap = await tapToFrame(
    page,
    option,
    `${option} .lx-activity-card`,
    String((e: HTMLElement) => getComputedStyle(e).backgroundColor !== 'rgb(221, 186, 133)'),
  );
  const textButton =
    '.ion-page:not(.ion-page-hidden) .lx-content-title ~ .lx-toolbar-end .lx-bar-icon-button';
  const paragraph = '.ion-page:not(.ion-page-hidden) .lx-lesson-html .eng-paragraph';
  const before = await page
    .locator(paragraph)
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);
  const textSwitch = await tapToFrame(
    page,
    textButton,
    paragraph,
    `(e) => getComputedStyle(e).fontSize !== ${JSON.stringify(before)}`,
  );
  return { tap, textSwitch };
}

/** Where one course's samples go. */
interface CourseFigures {
  readonly first?: number[];
  readonly warm: number[];
  readonly warmLive?: number[];
  readonly firstOpen: number[];
  readonly firstOpenHarness?: number[];
  /** The first open after the first warm start only: the caches are coldest then. */
  readonly firstOpenFirstStart?: number[];
  readonly tap?: number[];
  readonly textSwitch?: number[];
  readonly reopen: number[];
  readonly reopenHarness?: number[];
}

/** A course's page in a run, and where its samples go. */
interface StartedCourse {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly into: CourseFigures;
}

for (const port of [appPort, floorPort, scaledPort]) await ensureFree(port);
const appServer = preview(appPort, appDist);
const floors = await serveFolder(path.resolve('dist-floors'), floorPort);
const scaledServer = existsSync(scaledBuild) ? preview(scaledPort, scaledBuild) : undefined;
try {
  await waitFor(appBase);
  if (scaledServer) await waitFor(scaledBase);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const figures = {
    first: [] as number[],
    warm: [] as number[],
    warmLive: [] as number[],
    ionicFloor: [] as number[],
    reactFloor: [] as number[],
    tap: [] as number[],
    textSwitch: [] as number[],
    firstOpen: [] as number[],
    reopen: [] as number[],
    firstOpenHarness: [] as number[],
    firstOpenFirstStart: [] as number[],
    reopenHarness: [] as number[],
    scaledWarm: [] as number[],
    scaledFirstOpen: [] as number[],
    scaledReopen: [] as number[],
  };
  // The real course's samples go into the figures under the same names; the five-times course
  // keeps only what it is compared on.
  const courses: [string, CourseFigures][] = [[appBase, figures]];
  if (scaledServer) {
    courses.push([
      scaledBase,
      {
        warm: figures.scaledWarm,
        firstOpen: figures.scaledFirstOpen,
        reopen: figures.scaledReopen,
      },
    ]);
  }
  for (let i = 0; i < runs; i++) {
    for (const [name, into] of [
      ['ionic', figures.ionicFloor],
      ['react', figures.reactFloor],
    ] as const) {
      const context = await newContext(browser);
      await watchFor(context, '.floor-row:nth-child(15)');
      const page = await context.newPage();
      await page.goto(`${floorBase}${name}.html`);
      await page.locator('.floor-row').nth(14).waitFor();
      await throttled(page);
      await page.reload();
      into.push(await timeToVisible(page, '.floor-row:nth-child(15)'));
      await context.close();
    }

    // Both courses' pages stay open through the run and take turns, a start or a re-open each,
    // so that a busy moment on the machine falls on both rather than on one course's samples;
    // which goes first alternates from run to run.
    const started: StartedCourse[] = [];
    for (const [base, into] of i % 2 === 0 ? courses : [...courses].reverse()) {
      started.push(await installCourse(base, into));
    }
    for (let s = 0; s < startsPerRun; s++) {
      for (const course of started) await startAndOpen(course, s);
    }
    for (let r = 0; r < reopensPerRun; r++) {
      for (const { page, into } of started) {
        const reopen = await openTopic(page);
        into.reopen.push(reopen.toFrame);
        into.reopenHarness?.push(reopen.harness);
        await back(page);
      }
    }
    for (const { context } of started) await context.close();
  }

  /** A fresh profile on the course: its first start installs the lesson database. */
  async function installCourse(base: string, into: CourseFigures): Promise<StartedCourse> {
    const context = await newContext(browser);
    await watchFor(context, '.lx-chapter-card');
    await watchFor(context, liveCard, 'liveAt');
    const page = await context.newPage();
    await throttled(page);
    await page.goto(base);
    into.first?.push(await timeToVisible(page, '.lx-chapter-card'));
    // The page keeps its first paint once idle after the list is drawn.
    await page.waitForFunction(() => localStorage.getItem('firstPaint') !== null);
    return { context, page, into };
  }

  /**
   * A warm start, then the first open of a topic and back. Only the last start's open also taps
   * an option and switches the text size: both are stored, and every start before it has to find
   * the app in the same state.
   */
  async function startAndOpen({ page, into }: StartedCourse, start: number): Promise<void> {
    await page.reload();
    into.warm.push(await timeToVisible(page, '.lx-chapter-card'));
    into.warmLive?.push(await timeToVisible(page, liveCard, 'liveAt'));
    // The list is drawn from the outline kept at the last start while the lesson database is
    // still opening; a learner reads it before the first tap, and that opening is start-up's.
    await page.waitForTimeout(settleMs);
    const open = await openTopic(page);
    into.firstOpen.push(open.toFrame);
    into.firstOpenHarness?.push(open.harness);
    if (start === 0) into.firstOpenFirstStart?.push(open.toFrame);
    if (start === startsPerRun - 1) {
      const { tap, textSwitch } = await tapAndSwitch(page);
      into.tap?.push(tap);
      into.textSwitch?.push(textSwitch);
    }
    await back(page);
  }

  // Memory: the heap after 10 and after 100 topic opens and backs, unthrottled.
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(appBase);
  await page.locator('.lx-chapter-card').first().waitFor();
  let heapAfter10 = 0;
  for (let i = 1; i <= 100; i++) {
    await openTopic(page);
    await back(page);
    if (i === 10) heapAfter10 = await heapUsed(cdp);
  }
  const heapAfter100 = await heapUsed(cdp);
  await context.close();
  await browser.close();

  const assets = readdirSync(path.join(appDist, 'assets/data/db')).filter((f) =>
    f.endsWith('.bin'),
  );
  for (const asset of assets) {
    console.log(
      `lesson asset ${asset}: ${statSync(path.join(appDist, 'assets/data/db', asset)).size} bytes`,
    );
  }
  const m = Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, median(v)])) as Record<
    keyof typeof figures,
    number
  >;
  const ms = (v: number) => `${Math.round(v)} ms`;
  const line = (what: string, value: string, budget: string) =>
    console.log(`${what.padEnd(34)} ${value.padStart(10)}   budget ${budget}`);
  console.log(
    `\nmedians of ${runs} (${runs * startsPerRun} warm starts and first opens, ${runs * reopensPerRun} re-opens), CPU ${slowdown}x slower, ${viewport.width} x ${viewport.height}`,
  );
  line('floor: minimal Ionic page', ms(m.ionicFloor), '-');
  line('floor: plain React page', ms(m.reactFloor), '-');
  line('first start to chapter list', ms(m.first), '-');
  line('warm start to chapter list', ms(m.warm), ms(budgets.warmStartMs));
  line(
    '  as a ratio to the Ionic floor',
    `${(m.warm / m.ionicFloor).toFixed(2)}x`,
    `${budgets.listToIonicFloor}x`,
  );
  line('  as a ratio to the React floor', `${(m.warm / m.reactFloor).toFixed(2)}x`, '-');
  line("warm start to the app's own list", ms(m.warmLive), '-');
  line('tap to its colour', ms(m.tap), ms(budgets.tapToColourMs));
  line('large-text switch', ms(m.textSwitch), ms(budgets.textSwitchMs));
  line('first topic open', ms(m.firstOpen), ms(budgets.firstTopicOpenMs));
  line('  with the harness around it', ms(m.firstOpenHarness), '-');
  line(
    '  after the first warm start only',
    ms(m.firstOpenFirstStart),
    ms(budgets.firstTopicOpenMs),
  );
  line('topic re-open', ms(m.reopen), ms(budgets.topicReopenMs));
  line('  with the harness around it', ms(m.reopenHarness), '-');
  if (scaledServer) {
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    line('course 5x: warm start', `${ms(m.scaledWarm)} ${ratio(m.scaledWarm, m.warm)}`, '1.15x');
    line(
      'course 5x: first topic open',
      `${ms(m.scaledFirstOpen)} ${ratio(m.scaledFirstOpen, m.firstOpen)}`,
      '1.15x',
    );
    line(
      'course 5x: topic re-open',
      `${ms(m.scaledReopen)} ${ratio(m.scaledReopen, m.reopen)}`,
      '1.15x',
    );
  }
  // Every sample, for a figure whose median alone does not say enough.
  if (process.env.BENCH_RAW) console.log(JSON.stringify(figures));
  const growth = heapAfter100 - heapAfter10;
  line(
    'heap growth, 10 to 100 topic opens',
    `${Math.round(growth / 1024)} KB`,
    `${budgets.heapGrowthBytes / 1024} KB`,
  );
} finally {
  appServer.kill();
  scaledServer?.kill();
  floors.close();
}
