// The worker that holds the progress database on devices, as built, in Chromium: it answers the
// engine's requests and, after every committed write, hands back the whole file.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { databaseFromBytes, loadSqlite } from '../src/sql/memory_engine.ts';

const dist = process.env.E2E_DIST ?? 'dist-e2e';

test('the built file worker sends the whole database after each commit, and opens from it again', async ({
  page,
}) => {
  // The bundler puts a hash in the file name, so the worker is found by its pattern. Without a
  // matching build `worker` is undefined and the next line fails before any page opens.
  const worker = readdirSync(path.join(dist, 'assets')).find((f) => /^file_worker-.*\.js$/.test(f));
  expect(worker).toBeDefined();
  // A module worker has to come from the page's own origin. The manifest gives the page that
  // origin without starting the app, so only the workers made here are running.
  await page.goto('/manifest.webmanifest');

  const { snapshots, rows } = await page.evaluate(async (url) => {
    // Defined inside the callback because Playwright sends the function's source to the browser:
    // it can use its `url` argument but nothing from the scope of this file.
    const start = () => {
      const w = new Worker(url, { type: 'module' });
      const sent: number[][] = [];
      // Requests still waiting for a reply, by id. Each worker started here has its own map and
      // its own counter, so replies of the first and second worker cannot mix.
      const waiting = new Map<
        number,
        (reply: { ok: boolean; result?: unknown; error?: { message: string } }) => void
      >();
      let id = 0;
      w.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { snapshot?: Uint8Array; id?: number };
        // Spread into a plain number array, which `page.evaluate` can hand back to Node. A message
        // with a snapshot is never treated as a reply.
        if (data.snapshot) sent.push([...data.snapshot]);
        else if (data.id !== undefined) waiting.get(data.id)?.(event.data);
      });
      const request = (kind: string, payload: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          id += 1;
          // The reply's handler is stored before the message goes out, and a reply with `ok` false
          // rejects, which ends the whole test.
          waiting.set(id, (reply) =>
            reply.ok ? resolve(reply.result) : reject(new Error(reply.error?.message)),
          );
          w.postMessage({ id, kind, payload });
        });
      return { sent, request, stop: () => w.terminate() };
    };
    const path = '/preference/preferenceDB.sqlite';
    const first = start();
    await first.request('install', { folder: '/preference' });
    await first.request('open', { path });
    await first.request('run', {
      sql: 'CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
      params: [],
    });
    await first.request('query', { sql: 'SELECT count(*) FROM note', params: [] });
    // Two inserts in one batch are one commit: the CREATE gives the first snapshot and this gives
    // the second, hence the two expected below.
    await first.request('batch', {
      statements: [
        { sql: "INSERT INTO note (text) VALUES ('one')", params: [] },
        { sql: "INSERT INTO note (text) VALUES ('two')", params: [] },
      ],
    });
    first.stop();

    // Read in the same turn the batch's reply is handled, so the batch's snapshot has to arrive
    // before that reply. Otherwise this would be the file after the CREATE, with no rows.
    const last = first.sent.at(-1) ?? [];
    const second = start();
    await second.request('install', { folder: '/preference' });
    // The bytes have to be in place before `open`, since this worker gets the first one's data
    // only through this write.
    await second.request('files.write', { path, bytes: new Uint8Array(last) });
    await second.request('open', { path });
    const answer = (await second.request('query', {
      sql: 'SELECT text FROM note ORDER BY id',
      params: [],
    })) as { rows: unknown[][] };
    second.stop();
    return { snapshots: first.sent, rows: answer.rows };
  }, `/assets/${worker}`);

  // One whole file per committed write (the read sent none), the last one holding both rows.
  expect(snapshots).toHaveLength(2);
  const db = databaseFromBytes(await loadSqlite(), new Uint8Array(snapshots[1] ?? []));
  expect(db.selectArrays('SELECT text FROM note ORDER BY id')).toEqual([['one'], ['two']]);
  db.close();
  expect(rows).toEqual([['one'], ['two']]);
});
