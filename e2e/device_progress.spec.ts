// The app as the Android build runs it: every native path taken, each plugin answering with its web
// implementation (the Filesystem plugin keeps the app's data folder in IndexedDB). Progress that
// the web build left in the origin-private storage moves into the data folder's file.
import type { Page } from '@playwright/test';
import { databaseFromBytes, loadSqlite } from '../src/sql/memory_engine.ts';
import { expect, test } from './fixtures';
import { green, sand, TopicPage } from './pages/topic_page';
import { queryProgressDb } from './support/progress_db';

const ANSWERS = 'SELECT topic_id, mcq_id, selected_option_id FROM status_mcq ORDER BY id';
const TRUE_FALSE = 'SELECT true_false_id, user_input_is FROM status_true_false ORDER BY id';

/** Runs `sql` on the progress file of the app's data folder, as the Filesystem plugin holds it. */
async function queryDataFolder(page: Page, sql: string): Promise<unknown[][]> {
  const base64 = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve('');
          const get = db
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .get('/DATA/preference/preferenceDB.sqlite');
          get.onsuccess = () =>
            resolve((get.result as { content?: string } | undefined)?.content ?? '');
          get.onerror = () => reject(get.error);
        };
      }),
  );
  if (base64 === '') return [];
  const db = databaseFromBytes(await loadSqlite(), Uint8Array.from(Buffer.from(base64, 'base64')));
  try {
    return db.selectArrays(sql) as unknown[][];
  } finally {
    db.close();
  }
}

test('answers the web build stored move into the Android build’s file, and new ones land there', async ({
  page,
}) => {
  const topic = new TopicPage(page);
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await topic.option('mcq-1', 'goes').tap();
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await expect.poll(() => queryProgressDb(page, ANSWERS)).toHaveLength(1);
  const stored = await queryProgressDb(page, ANSWERS);

  // From here on every start is the Android build's.
  await page.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = {
      name: 'android',
      plugins: {},
    };
  });
  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  expect(await queryDataFolder(page, ANSWERS)).toEqual(stored);

  await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );
  await expect.poll(() => queryDataFolder(page, TRUE_FALSE)).toEqual([[expect.any(Number), 0]]);

  await topic.openHome();
  await topic.openTopic('Present Indefinite');
  await expect(topic.option('mcq-1', 'goes')).toHaveAttribute('data-color', green);
  await expect(topic.option('mcq-1', 'going')).toHaveAttribute('data-color', sand);
  await expect(topic.trueFalseButton('truefalse-1', 'جی نہیں')).toHaveAttribute(
    'data-color',
    green,
  );
  // The earlier copy is left as it was: the new answer went to the data folder only.
  expect(await queryProgressDb(page, TRUE_FALSE)).toEqual([]);
  expect(await queryProgressDb(page, ANSWERS)).toEqual(stored);
});
