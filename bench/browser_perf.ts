// What a learner waits for on a cheap phone, in the real browser at Lighthouse's mobile CPU
// slowdown (4x; CDP slows the page's main thread only, not its workers), 412 x 823, medians of 7:
// first and warm start to the chapter list beside two floor pages built with the same bundler
// settings (a warm start is a relaunch: a new page in the same profile with its service worker
// stopped, timed to the first frame that shows the list, the floors alike), a tap to its colour,
// the large-text switch, the first topic open after a start and later ones (five starts and ten
// re-opens a run, the two courses' in turn), and the heap after 10 and 100 topic opens and its
// growth per open over 20 more; an exercise's open, an answer tap to its feedback and Next
// Question, after a warm start of the real course; the first visit to the live list beside the
// Ionic floor's first load, both to the frame that shows them; then, unthrottled, first and warm
// starts in fresh profiles. Run by `npm run bench` after the builds; a figure past its budget fails the run.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  answerTap,
  back,
  backFromExercise,
  exerciseTab,
  heapOutsideCode,
  heapUsed,
  liveCard,
  newContext,
  nextQuestion,
  openExercise,
  openTopic,
  relaunch,
  serveFolder,
  tapAndSwitch,
  throttled,
  timeToVisible,
  watchFor,
} from './support/pages.ts';
import { FigureTable } from './support/report.ts';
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
  /** The app's own list, the one that answers a tap, on a warm start. */
  liveToIonicFloor: 1.3,
  liveToReactFloor: 2.0,
  tapToColourMs: 50,
  textSwitchMs: 100,
  firstTopicOpenMs: 400,
  topicReopenMs: 250,
  heapGrowthBytes: 1024 * 1024,
  heapPerOpenBytes: 2 * 1024,
  /** The page's scripts fetched before the app's own list is drawn, gzipped. */
  scriptBeforeListBytes: 220 * 1024,
  exerciseOpenMs: 250,
  nextQuestionMs: 100,
  answerToFeedbackMs: 50,
  /** The course five times over, against the real one, for the same work. */
  scaledToReal: 1.15,
  /** A first visit to the live list, against the Ionic floor's first load. */
  firstVisitToIonicFloor: 2.0,
};
/** Unthrottled first and warm starts, each in a fresh profile, after the throttled runs. */
const plainStarts = 5;

/**
 * How many starts, each with its first topic open, and how many re-opens each run counts. They
 * are short (30 to 300 ms at 4x) and a single one swings by tens of milliseconds on a shared
 * machine, so a median of 7 put the five-times course anywhere from 0.75x to 1.4x of the real
 * one with the same work. Re-opens, the shortest and cheapest, are counted the most.
 */
const startsPerRun = 5;
const reopensPerRun = 10;
/** Exercise opens a run, after its warm start: the first, then re-opens. */
const exerciseOpensPerRun = 3;
/** Topic opens after the 100 whose heap growth per open is counted. */
const heapOpens = 20;

// First visits, each in a fresh profile at 4x: the Ionic floor's first load to its 15th row and
// the app's first start to its live list, both to the first frame that shows it on screen.
const firstVisits: { ionicFloor: number[]; app: number[] } = { ionicFloor: [], app: [] };

/** A first visit to `url` at 4x in a fresh profile: navigation start to `selector` on screen. */
async function firstVisit(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await newContext(browser, viewport);
  await watchFor(context, selector);
  const page = await context.newPage();
  await throttled(page, slowdown);
  await page.goto(url, { waitUntil: 'commit' });
  const at = await timeToVisible(page, selector);
  await context.close();
  return at;
}

/**
 * In the page: whether the first start is over, its first paint kept and the lesson database
 * installed (its outline is kept once it has answered). A reload before that installs again.
 */
function installedAndKept(): boolean {
  return (
    localStorage.getItem('firstPaint') !== null && localStorage.getItem('homeOutline') !== null
  );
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
  readonly base: string;
  /** The course's page now: each warm start relaunches it. */
  page: Page;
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
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // While a DevTools client has the Runtime domain on (Playwright always has), V8 takes a
      // detailed stack trace at every Error built, and with source positions made lazily that
      // re-parses each function on the stack: React DOM builds three at its top level, so every
      // page paid a re-parse of its whole first script (about 130 ms of the app's 720 KB chunk at
      // 4x). A phone has no inspector and pays none of it. Positions made at compile time leave
      // the capture cheap, for the floors and the app alike.
      '--js-flags=--no-enable-lazy-source-positions',
    ],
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
    exerciseFirstOpen: [] as number[],
    exerciseReopen: [] as number[],
    answerToFeedback: [] as number[],
    nextQuestion: [] as number[],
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
      // Relaunched as the app is, after two visits (the second makes its scripts' code cache).
      const context = await newContext(browser, viewport);
      await watchFor(context, '.floor-row:nth-child(15)');
      const url = `${floorBase}${name}.html`;
      let page = await context.newPage();
      await page.goto(url);
      await timeToVisible(page, '.floor-row:nth-child(15)');
      page = await relaunch(page, url, 1);
      await timeToVisible(page, '.floor-row:nth-child(15)');
      page = await relaunch(page, url, slowdown);
      into.push(await timeToVisible(page, '.floor-row:nth-child(15)'));
      await context.close();
    }

    // The floor's first load and the app's first visit in turn, which first alternating.
    for (const which of i % 2 === 0 ? ['floor', 'app'] : ['app', 'floor']) {
      if (which === 'floor') {
        firstVisits.ionicFloor.push(
          await firstVisit(browser, `${floorBase}ionic.html`, '.floor-row:nth-child(15)'),
        );
      } else firstVisits.app.push(await firstVisit(browser, appBase, liveCard));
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
    const app = started.find((course) => course.into === figures);
    if (app) await exerciseRound(app.page);
    for (const { context } of started) await context.close();
  }

  /**
   * A warm start of the real course, the first topic, then its first exercise opened, a choice
   * tapped and Next Question, and back to the topic; the first open after the start is counted
   * apart from the re-opens. Nothing of a run is stored until its end, so each open starts alike.
   */
  async function exerciseRound(page: Page): Promise<void> {
    await page.reload();
    await timeToVisible(page, liveCard, 'liveAt');
    await page.waitForTimeout(settleMs);
    await openTopic(page);
    await exerciseTab(page);
    for (let e = 0; e < exerciseOpensPerRun; e++) {
      const open = await openExercise(page);
      (e === 0 ? figures.exerciseFirstOpen : figures.exerciseReopen).push(open);
      // The topic page is hidden once the exercise page has come in.
      await page.waitForFunction(
        () => document.querySelector('.ion-page-hidden .lx-exercise-card') !== null,
      );
      figures.answerToFeedback.push(await answerTap(page));
      figures.nextQuestion.push(await nextQuestion(page));
      await backFromExercise(page);
    }
    await back(page);
  }

  /** A fresh profile on the course: its first start installs the lesson database. */
  async function installCourse(base: string, into: CourseFigures): Promise<StartedCourse> {
    const context = await newContext(browser, viewport);
    await watchFor(context, '.lx-chapter-card');
    await watchFor(context, liveCard, 'liveAt');
    const page = await context.newPage();
    await throttled(page, slowdown);
    await page.goto(base);
    into.first?.push(await timeToVisible(page, '.lx-chapter-card'));
    // The page keeps its first paint once idle after the list is drawn, and the database's
    // outline once the lesson database is installed and has answered (the list can come first).
    await page.waitForFunction(installedAndKept);
    // The offline worker, as a relaunch finds it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return { context, base, page, into };
  }

  /**
   * A warm start (a relaunch), then the first open of a topic and back. Only the last start's
   * open also taps an option and switches the text size: both are stored, and every start before
   * it has to find the app in the same state.
   */
  async function startAndOpen(course: StartedCourse, start: number): Promise<void> {
    const { into } = course;
    const page = await relaunch(course.page, course.base, slowdown);
    course.page = page;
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
  const context = await newContext(browser, viewport);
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
  const objectsBefore20 = await heapOutsideCode(cdp);
  for (let i = 0; i < heapOpens; i++) {
    await openTopic(page);
    await back(page);
  }
  const heapPerOpen = ((await heapUsed(cdp)) - heapAfter100) / heapOpens;
  const objectsPerOpen = ((await heapOutsideCode(cdp)) - objectsBefore20) / heapOpens;
  await context.close();

  // The page's scripts (its workers' aside) fetched before the app's own list was drawn, on a
  // relaunch, with their gzipped sizes as the build holds them.
  const scriptsBeforeList = await (async () => {
    const fresh = await newContext(browser, viewport);
    await watchFor(fresh, liveCard, 'liveAt');
    const first = await fresh.newPage();
    await first.goto(appBase);
    await first.waitForFunction(installedAndKept);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const page = await relaunch(first, appBase, 1);
    await timeToVisible(page, liveCard, 'liveAt');
    const urls = await page.evaluate(() => {
      const liveAt = (window as unknown as { liveAt: number }).liveAt;
      return (
        performance
          .getEntriesByType('resource')
          // A worker's script is fetched by no element of the page ("other").
          .filter(
            (e) =>
              e.startTime < liveAt &&
              new URL(e.name).pathname.endsWith('.js') &&
              (e as PerformanceResourceTiming).initiatorType !== 'other',
          )
          .map((e) => new URL(e.name).pathname)
      );
    });
    await fresh.close();
    return urls.map((url) => {
      const bytes = readFileSync(path.join(appDist, url));
      return { file: path.basename(url), raw: bytes.length, gzip: gzipSync(bytes).length };
    });
  })();

  // Unthrottled, in a fresh profile each time: the first start (fetch, decrypt, write, open,
  // first query) and a warm start, from navigation to the chapter list on screen.
  const plainFirst: number[] = [];
  const plainWarm: number[] = [];
  for (let i = 0; i < plainStarts; i++) {
    const fresh = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await fresh.newPage();
    const list = page.locator('.lx-chapter-card').first();
    let start = Date.now();
    // Up to the list, not the load event: images the list draws hold that back.
    await page.goto(appBase, { waitUntil: 'commit' });
    await list.waitFor();
    plainFirst.push(Date.now() - start);
    start = Date.now();
    await page.reload();
    await list.waitFor();
    plainWarm.push(Date.now() - start);
    await fresh.close();
  }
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
  const times = (v: number) => `${v.toFixed(2)}x`;
  const table = new FigureTable();
  console.log(
    `\nmedians of ${runs} (${runs * startsPerRun} warm starts and first opens, ${runs * reopensPerRun} re-opens), CPU ${slowdown}x slower, ${viewport.width} x ${viewport.height}`,
  );
  table.line('floor: minimal Ionic page', ms(m.ionicFloor));
  table.line('floor: plain React page', ms(m.reactFloor));
  table.line('first start to chapter list', ms(m.first));
  const floorFirst = median(firstVisits.ionicFloor);
  const appFirst = median(firstVisits.app);
  table.line("floor: Ionic page's first load", ms(floorFirst));
  table.line('first visit to the live list', ms(appFirst));
  table.check(
    '  as a ratio to the floor first load',
    appFirst / floorFirst,
    budgets.firstVisitToIonicFloor,
    times,
  );
  table.check('warm start to chapter list', m.warm, budgets.warmStartMs, ms);
  table.check(
    '  as a ratio to the Ionic floor',
    m.warm / m.ionicFloor,
    budgets.listToIonicFloor,
    times,
  );
  table.line('  as a ratio to the React floor', times(m.warm / m.reactFloor));
  table.line("warm start to the app's own list", ms(m.warmLive));
  table.check(
    '  as a ratio to the Ionic floor',
    m.warmLive / m.ionicFloor,
    budgets.liveToIonicFloor,
    times,
  );
  table.check(
    '  as a ratio to the React floor',
    m.warmLive / m.reactFloor,
    budgets.liveToReactFloor,
    times,
  );
  table.check('tap to its colour', m.tap, budgets.tapToColourMs, ms);
  table.check('large-text switch', m.textSwitch, budgets.textSwitchMs, ms);
  table.check('first topic open', m.firstOpen, budgets.firstTopicOpenMs, ms);
  table.line('  with the harness around it', ms(m.firstOpenHarness));
  table.check(
    '  after the first warm start only',
    m.firstOpenFirstStart,
    budgets.firstTopicOpenMs,
    ms,
  );
  table.check('topic re-open', m.reopen, budgets.topicReopenMs, ms);
  table.line('  with the harness around it', ms(m.reopenHarness));
  table.check(
    'exercise open, first after a start',
    m.exerciseFirstOpen,
    budgets.exerciseOpenMs,
    ms,
  );
  table.check('exercise re-open', m.exerciseReopen, budgets.exerciseOpenMs, ms);
  table.check('answer tap to its feedback', m.answerToFeedback, budgets.answerToFeedbackMs, ms);
  table.check('Next Question to the next page', m.nextQuestion, budgets.nextQuestionMs, ms);
  if (scaledServer) {
    for (const [what, scaled, real] of [
      ['course 5x: warm start', m.scaledWarm, m.warm],
      ['course 5x: first topic open', m.scaledFirstOpen, m.firstOpen],
      ['course 5x: topic re-open', m.scaledReopen, m.reopen],
    ] as const) {
      table.checkShown(
        what,
        scaled / real,
        `${ms(scaled)} ${times(scaled / real)}`,
        budgets.scaledToReal,
        times(budgets.scaledToReal),
      );
    }
  }
  // Every sample, for a figure whose median alone does not say enough.
  if (process.env.BENCH_RAW) console.log(JSON.stringify({ ...figures, firstVisits }));
  const growth = heapAfter100 - heapAfter10;
  table.check(
    'heap growth, 10 to 100 topic opens',
    growth,
    budgets.heapGrowthBytes,
    (v) => `${Math.round(v / 1024)} KB`,
  );
  // The heap per open is held to its budget as a whole. Beside it, the part outside compiled
  // code: the whole also holds the machine code V8 is still compiling for hot functions after
  // 100 opens, which swings by kilobytes per open from run to run, so the second line tells an
  // app object kept per open from that.
  table.check(
    `heap growth per open, ${heapOpens} after 100`,
    heapPerOpen,
    budgets.heapPerOpenBytes,
    (v) => `${(v / 1024).toFixed(1)} KB`,
  );
  table.line('  outside compiled code', `${(objectsPerOpen / 1024).toFixed(2)} KB`);
  const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
  console.log('\npage scripts fetched before the live list, warm start (a relaunch)');
  for (const { file, raw, gzip } of scriptsBeforeList) {
    console.log(`  ${file.padEnd(40)} ${kb(gzip).padStart(9)} gzip ${kb(raw).padStart(9)} raw`);
  }
  table.check(
    'page JS before the list, gzip',
    scriptsBeforeList.reduce((sum, { gzip }) => sum + gzip, 0),
    budgets.scriptBeforeListBytes,
    kb,
  );
  console.log(`\nunthrottled, 412 x 915, medians of ${plainStarts} fresh profiles`);
  table.line('first start to chapter list', `${median(plainFirst)} ms`);
  table.line('warm start to chapter list', `${median(plainWarm)} ms`);
  if (process.env.BENCH_RAW) console.log(JSON.stringify({ plainFirst, plainWarm }));
  table.finish();
} finally {
  appServer.kill();
  scaledServer?.kill();
  floors.close();
}
