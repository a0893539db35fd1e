// A burst of 600 taps on one lesson question in the real browser, on the real storage, at a
// phone's speed: the time until the last tap is stored (the question shows what the progress
// database holds), in all and after the last tap. BENCH_BEFORE_DIR measures an older build too.
//   npm run bench (builds the app first)
import { chromium, type Page } from '@playwright/test';
import { ensureFree, preview, waitFor } from './support/servers.ts';
import { setTimeout as sleep } from 'node:timers/promises';

const port = Number(process.env.BENCH_PORT ?? 4198);
const base = `http://127.0.0.1:${port}/`;
const outDir = process.env.BENCH_OUT_DIR ?? 'dist';
const taps = 600;
const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 4);

/** Opens the first topic with a multiple-choice question; returns that question's test id. */
async function openQuestion(page: Page): Promise<string> {
  await page.goto(base);
  await page.locator('.lx-chapter-card').first().waitFor();
  for (let row = 0; ; row++) {
    const rows = page.locator('.lx-topic-row');
    if (row >= (await rows.count())) throw new Error('No topic has a multiple-choice question.');
    await rows.nth(row).tap();
    const page_ = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await page_.locator('.lx-subtopic-card').first().waitFor();
    const question = page_.locator('[data-testid^="mcq-"]').first();
    if ((await question.count()) > 0) return (await question.getAttribute('data-testid')) ?? '';
    await page_.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.locator('.lx-chapter-card').first().waitFor();
  }
}

// Runs in the page; kept as text, so that the bundler's helpers never reach the page.
const burstInPage = `async ({ testId, taps }) => {
  const item = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="' + testId + '"]');
  if (!item) throw new Error('The question is not on screen.');
  const options = [...item.querySelectorAll('.lx-option')];
  const neutral = options[0].getAttribute('data-color');
  const shows = (chosen) =>
    options.every((o) => (o === chosen) !== (o.getAttribute('data-color') === neutral));
  const stored = (chosen) =>
    new Promise((resolve) => {
      const look = () => (shows(chosen) ? resolve() : requestAnimationFrame(look));
      look();
    });
  // The last tap goes to an option no earlier tap chose, so only the last write can show it.
  const cycled = options.slice(0, -1);
  const final = options[options.length - 1];
  const start = performance.now();
  let lastTap = start;
  for (let tap = 0; tap < taps; tap++) {
    lastTap = performance.now();
    const option = tap === taps - 1 ? final : cycled[tap % cycled.length];
    option.click();
    // Each tap a task of its own, 2 ms apart, so the page renders between taps as it does
    // under a fast finger.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await stored(final);
  const end = performance.now();
  return { total: end - start, tail: end - lastTap };
}`;

/** Milliseconds from the first tap until the last tap is what the question shows as stored. */
function burst(page: Page, testId: string): Promise<{ total: number; tail: number }> {
  return page.evaluate(`(${burstInPage})(${JSON.stringify({ testId, taps })})`);
}

/** Serves `dir` and measures the spaced burst there. */
async function measure(dir: string, label: string): Promise<void> {
  await ensureFree(port);
  const server = preview(port, dir);
  try {
    await waitFor(base, 300);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    const page = await context.newPage();
    const question = await openQuestion(page);
    // A phone's slower main thread (the workers keep their speed).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const { total, tail } = await burst(page, question);
    console.log(
      `${taps} taps 2 ms apart (CPU ${throttle}x), ${label}: last tap stored after ` +
        `${Math.round(total)} ms, ${Math.round(tail)} ms after the last tap`,
    );
    await browser.close();
  } finally {
    server.kill();
    await sleep(500);
  }
}

// BENCH_BEFORE_DIR: a build of an earlier version, measured first for comparison.
const before = process.env.BENCH_BEFORE_DIR;
if (before) await measure(before, `before (${before})`);
await measure(outDir, `this build (${outDir})`);
