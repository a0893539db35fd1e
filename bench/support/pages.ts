// What the browser benchmarks do in a page: serve and throttle it, watch for an element's first
// frame, count a tap to its frame, open a topic and go back, read the heap.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

/** A small static server for a folder of plain pages (the floor pages). */
export function serveFolder(folder: string, port: number): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((request, response) => {
    const name = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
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

/** Slows the page's main thread `slowdown` times (CDP leaves its workers at full speed). */
export async function throttled(page: Page, slowdown: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

/**
 * Records, in every document of the context, when `selector` was first on screen, under `key`:
 * the time of the animation frame in which the first element it matches is laid out, inside no
 * page that the stack hides or has yet to bring in, and not covered (by the kept first paint),
 * so the frame paints it. Its presence alone is watched for until then; the frames are looked at
 * only once it is there.
 */
export async function watchFor(
  context: BrowserContext,
  selector: string,
  key = 'shownAt',
): Promise<void> {
  await context.addInitScript(
    ([sel, name]) => {
      const onScreen = (element: Element): boolean => {
        const box = element.getBoundingClientRect();
        if (box.height === 0 || box.width === 0) return false;
        if (element.closest('.ion-page-hidden, .ion-page-invisible')) return false;
        const x = box.left + box.width / 2;
        const y = box.top + Math.min(box.height / 2, 8);
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const top = document.elementFromPoint(x, y);
        return top !== null && element.contains(top);
      };
      const frame = () => {
        const element = document.querySelector(sel);
        if (element && onScreen(element)) {
          (window as unknown as Record<string, number>)[name] = performance.now();
        } else requestAnimationFrame(frame);
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        requestAnimationFrame(frame);
      });
      observer.observe(document, { childList: true, subtree: true });
    },
    [selector, key] as const,
  );
}

/**
 * Relaunches the app as a phone does after it was closed: the page is closed and the context's
 * service workers are stopped, then a new page (a new renderer, which parses and compiles the
 * scripts afresh) is slowed `slowdown` times and navigated to `url`. The HTTP cache, the storage
 * and the workers' caches stay, as they do on the device.
 */
export async function relaunch(page: Page, url: string, slowdown: number): Promise<Page> {
  const fresh = await page.context().newPage();
  await page.close();
  // The blank new page's session reaches the context's workers; none is running once it answers.
  const cdp = await throttled(fresh, slowdown);
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await fresh.goto(url, { waitUntil: 'commit' });
  return fresh;
}

/** Milliseconds from the navigation's start to the frame that first showed the watched element. */
export async function timeToVisible(
  page: Page,
  selector: string,
  key = 'shownAt',
): Promise<number> {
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
export async function newContext(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

/**
 * The page's JS heap after a forced collection. The console messages DevTools keeps for its own
 * session (the app's debug lines among them) are let go first: a phone keeps none.
 */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * The page's JS heap outside compiled code, from a heap snapshot after a forced collection: the
 * objects the page keeps, without the machine code and its tables that V8 still compiles for hot
 * functions (which it also lets go again when they cool). DOM and other native objects are not in
 * it, as they are not in `heapUsed`.
 */
export async function heapOutsideCode(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!left.has(typeNames[snapshot.nodes[i + typeAt] as number] as string)) {
      bytes += snapshot.nodes[i + sizeAt] as number;
    }
  }
  return bytes;
}

const topicRow = '.ion-page .lx-topic-row';
/** A card of the app's own list, not of the page's first paint drawn before the app runs. */
export const liveCard = '.ion-page .lx-chapter-card';
const lessonCard = '.lx-subtopic-card';

const openedCard = '.ion-page:not(.ion-page-hidden) .lx-subtopic-card';

/**
 * Counts from the next click event to the first frame in which an element matching `shown` is
 * laid out in a page the stack has neither hidden nor yet to bring in. Settles once the page
 * listens, with the count to come.
 */
async function countFromNextClick(
  page: Page,
  shown: string,
): Promise<{ readonly count: Promise<number> }> {
  const count = page.evaluate(
    (shown) =>
      new Promise<number>((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            const drawn = () =>
              [...document.querySelectorAll(shown)].some((e) => {
                const page = e.closest('.ion-page');
                return (
                  e.getBoundingClientRect().height > 0 &&
                  !page?.classList.contains('ion-page-hidden') &&
                  !page?.classList.contains('ion-page-invisible')
                );
              });
            const check = (now: number) => {
              if (drawn()) resolve(now - start);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      }),
    shown,
  );
  // The listener is in place once the page has answered this.
  await page.evaluate(() => undefined);
  return { count };
}

/**
 * Opens the first topic of the list. Returns what the learner waits for, as the tap and the
 * text switch are counted: from the click event to the first frame that shows the lesson's first
 * card (laid out, its page coming in); and, beside it, the time from Playwright's click call until its wait for that card ends,
 * which also holds the harness's own checks before the click and its polling after it.
 */
export async function openTopic(page: Page): Promise<{ toFrame: number; harness: number }> {
  const row = page.locator(topicRow).first();
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('the topic row is not laid out');
  const opened = await countFromNextClick(page, openedCard);
  const start = Date.now();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The harness looks for the card only once the page has counted: its polling runs on the
  // page's main thread, and on a long course it cost the open being counted.
  const toFrame = await opened.count;
  await page.locator(openedCard).first().waitFor();
  const harness = Date.now() - start;
  return { toFrame, harness };
}

export async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) button[aria-label="Back"]').last().click();
  await page.locator('.ion-page:not(.ion-page-hidden) .lx-chapter-card').first().waitFor();
  // The lesson page is taken down once it has left.
  await page.waitForFunction((sel) => document.querySelector(sel) === null, lessonCard);
}

/** Taps an option of the open lesson, then switches its text size. */
export async function tapAndSwitch(page: Page): Promise<{ tap: number; textSwitch: number }> {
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

/** The page on top of the stack, neither hidden nor yet to come in. */
const topPage = '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
/** The exercise page in place (the page view's other slots are inert). */
const shownQuestion = `${topPage} .lx-page-slot:not([inert]) .lx-exercise-page`;

/**
 * Taps the middle of `target` with the mouse, then counts from the click event to the first
 * frame in which an element matching `shown` is laid out inside a page in view.
 */
async function tapUntilShown(page: Page, target: string, shown: string): Promise<number> {
  const element = page.locator(target).first();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error(`${target} is not laid out`);
  const counted = await countFromNextClick(page, shown);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return counted.count;
}

/** From the open topic, its Exercise tab, with the exercise rows laid out. */
export async function exerciseTab(page: Page): Promise<void> {
  await page.locator(`${topPage} [role="tab"]`, { hasText: 'Exercise' }).first().click();
  await page.locator(`${topPage} .lx-exercise-card`).first().waitFor();
}

/** Opens the first exercise of the tab: from the tap on its row to its first question drawn. */
export function openExercise(page: Page): Promise<number> {
  return tapUntilShown(
    page,
    `${topPage} .lx-exercise-card`,
    `${shownQuestion} :is(.lx-option, .lx-true-false-tile, [data-testid="word-pool"])`,
  );
}

/**
 * Answers the question in place with a tap on its first choice: from the tap to its colour and
 * the explanation below it drawn. Only a multiple-choice or true/false page is answered so.
 */
export async function answerTap(page: Page): Promise<number> {
  const choice = `${shownQuestion} :is(.lx-option, .lx-true-false-tile)`;
  if ((await page.locator(choice).count()) === 0) {
    throw new Error('the question in place has no choice to tap');
  }
  return tapUntilShown(page, choice, `${shownQuestion} .lx-explanation`);
}

/** "Next Question": from the tap to the next page's question drawn, as it starts coming in. */
export async function nextQuestion(page: Page): Promise<number> {
  const place = await page
    .locator(`${topPage} .lx-page-slot:not([inert])`)
    .getAttribute('data-page');
  const next = Number(place) + 1;
  return tapUntilShown(
    page,
    `${topPage} .lx-next-question`,
    `${topPage} .lx-page-slot[data-page="${next}"]:not([inert]) .lx-exercise-page > *:first-child`,
  );
}

/** Back from the exercise to the topic, with the exercise page taken down. */
export async function backFromExercise(page: Page): Promise<void> {
  await page.locator(`${topPage} button[aria-label="Back"]`).last().click();
  await page.locator(`${topPage} .lx-exercise-card`).first().waitFor();
  await page.waitForFunction(() => document.querySelector('.lx-page-slot') === null);
}
