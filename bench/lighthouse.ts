// Lighthouse 12 on the built app (dist/, `vite build` first, served compressed by Vite's preview)
// in the machine's Chromium: prints the performance, accessibility and best-practices scores and
// the first visit's paint figures, with its default phone emulation and simulated slow network
// and CPU; a performance score or paint past its budget fails the run.
//   npm run bench (builds the app first), or on its own: npx tsx bench/lighthouse.ts
import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { FigureTable } from './support/report.ts';
import { ensureFree, preview, waitFor } from './support/servers.ts';

// BENCH_PORT moves these beside the browser bench's own ports, so two benches can run at once.
const benchPort = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;
const appPort = benchPort ? benchPort - 2 : 4218;
const debugPort = benchPort ? benchPort - 4 : 4219;
const url = `http://127.0.0.1:${appPort}/`;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const budgets = {
  performance: 95,
  firstContentfulPaintMs: 1500,
  largestContentfulPaintMs: 2000,
};

await ensureFree(appPort);
await ensureFree(debugPort);
// BENCH_DIST: another build to measure, as in the browser bench.
const server = preview(appPort, process.env.BENCH_DIST);
// A server that stops at once (the port is taken) must not let another one be measured.
const serverExit = new Promise<never>((_, reject) =>
  server.once('exit', (code) => reject(new Error(`vite preview stopped (exit code ${code}).`))),
);
serverExit.catch(() => undefined); // its stop at the end is expected
const profile = mkdtempSync(path.join(tmpdir(), 'lexavo-lighthouse-'));
const browser = spawn(
  process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  [
    '--headless=new',
    `--remote-debugging-port=${debugPort}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium refuses to start its sandbox as root (containers, CI).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ],
  { stdio: 'ignore' },
);
try {
  await Promise.race([waitFor(url), serverExit]);
  await waitFor(`http://127.0.0.1:${debugPort}/json/version`);
  const result = await lighthouse(url, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...categories],
  });
  if (!result) throw new Error('Lighthouse returned no result.');
  const { lhr } = result;
  // BENCH_LIGHTHOUSE_JSON: where to keep the whole report.
  if (process.env.BENCH_LIGHTHOUSE_JSON) {
    writeFileSync(process.env.BENCH_LIGHTHOUSE_JSON, JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  console.log(
    `Lighthouse ${lhr.lighthouseVersion} on ${lhr.finalDisplayedUrl} (${lhr.configSettings.formFactor})`,
  );
  const table = new FigureTable();
  const score = (id: (typeof categories)[number]) => {
    const value = lhr.categories[id]?.score;
    return value === null || value === undefined ? NaN : Math.round(value * 100);
  };
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const ms = (v: number) => `${Math.round(v)} ms`;
  table.checkAtLeast('performance', score('performance'), budgets.performance, String);
  table.line('accessibility', String(score('accessibility')));
  table.line('best-practices', String(score('best-practices')));
  table.check(
    'first contentful paint',
    audit('first-contentful-paint'),
    budgets.firstContentfulPaintMs,
    ms,
  );
  table.check(
    'largest contentful paint',
    audit('largest-contentful-paint'),
    budgets.largestContentfulPaintMs,
    ms,
  );
  table.line('total blocking time', ms(audit('total-blocking-time')));
  table.line('speed index', ms(audit('speed-index')));
  // What held each score down, so a low figure says where to look.
  for (const id of categories) {
    const failing = (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 0.9)
      .map(
        (audit) => `${audit?.id} (${audit?.displayValue ?? Math.round((audit?.score ?? 0) * 100)})`,
      );
    if (failing.length > 0) console.log(`  ${id}, below 90: ${failing.join(', ')}`);
  }
  for (const id of ['render-blocking-resources', 'unused-javascript', 'bootup-time']) {
    const found = lhr.audits[id];
    if (found?.displayValue) console.log(`  ${found.title}: ${found.displayValue}`);
  }
  table.finish();
} finally {
  browser.kill();
  server.kill();
  await sleep(200);
  rmSync(profile, { recursive: true, force: true });
}
