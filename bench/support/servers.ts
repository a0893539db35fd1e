// What every browser benchmark needs to serve a build and wait for it, in one place.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** Waits until `address` answers, failing after `tries` tenths of a second. */
export async function waitFor(address: string, tries = 200): Promise<void> {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error(`${address} did not answer.`);
}

/** Fails when something else already listens on `port`: its answers would be measured instead. */
export function ensureFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
      .once('error', () => reject(new Error(`Port ${port} is taken; stop what listens there.`)))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Vite's preview server for `outDir`, started directly: killing an npx wrapper leaves it running. */
export function preview(port: number, outDir?: string): ChildProcess {
  const args = ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'];
  return spawn(
    process.execPath,
    [
      path.resolve('node_modules/vite/bin/vite.js'),
      ...args,
      '--bypass-lock',
      ...(outDir ? ['--outDir', outDir] : []),
    ],
    { stdio: 'ignore' },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
