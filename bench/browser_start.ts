// First start (fetch, decrypt, write, open, first query) and warm start in the real browser:
// time from navigation to the chapter list on screen, over a few runs each.
//   npm run bench (builds the app first)
import { chromium } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { ensureFree, median, preview, waitFor } from './support/servers.ts';

const port = 4199;
const base = `http://127.0.0.1:${port}/`;
const runs = 5;

await ensureFree(port);
const server = preview(port);
try {
  await waitFor(base);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A fresh context is a fresh profile: empty storage, so the lesson database is installed.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const list = page.locator('.lx-chapter-card').first();
    let start = Date.now();
    await page.goto(base);
    await list.waitFor();
    cold.push(Date.now() - start);
    start = Date.now();
    await page.reload();
    await list.waitFor();
    warm.push(Date.now() - start);
    await context.close();
  }
  await browser.close();
  const assetName = readdirSync('dist/assets/data/db').find((f) => /^lexavo-.*\.bin$/.test(f));
  const asset = statSync(`dist/assets/data/db/${assetName ?? 'lexavo.bin'}`).size;
  console.log(`lesson asset: ${asset} bytes`);
  console.log(`first start to chapter list: median ${median(cold)} ms (${cold.join(', ')})`);
  console.log(`warm start to chapter list: median ${median(warm)} ms (${warm.join(', ')})`);
} finally {
  server.kill();
}
