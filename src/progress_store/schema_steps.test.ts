// Progress files written by the version-1 app, taken to this build's version.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files/fake.ts';
import { createLazyConnection } from '../sql/index.ts';
import { openMemoryDatabase, type ByteStore } from '../sql/memory_engine.ts';
import { PreferenceDb, preferenceSchema } from './preference_db.ts';
import { collect, openTestPreferenceDb, PREFERENCE_PATH, until } from './test_support.ts';

/**
 * The path is resolved from this module, so the tests do not depend on the working directory. The
 * bytes are copied out of Node's Buffer into a plain `Uint8Array`.
 */
const fixture = (name: string) =>
  new Uint8Array(
    readFileSync(new URL(`../../test_fixtures/progress_v1/${name}.sqlite`, import.meta.url)),
  );

/**
 * `review_item` is absent because version 1 has no such table. `sqlite_sequence` is listed so that
 * the AUTOINCREMENT counters are compared too: an update that rebuilt a table and reset its
 * counter would be noticed.
 */
const VERSION_1_TABLES = [
  'app_setting_preference',
  'status_fill_blank',
  'status_mco',
  'status_mcq',
  'status_rearrange',
  'status_topic',
  'status_true_false',
  'status_exercise',
  'sqlite_sequence',
];

function storeWith(bytes: Uint8Array): MemoryFileStore {
  return new MemoryFileStore({ files: [[PREFERENCE_PATH, bytes]] });
}

/** Every row of every version-1 table, as a file holds them, read by an engine of its own. */
async function rowsOf(store: ByteStore): Promise<Record<string, readonly unknown[]>> {
  // Opened without the schema step, so reading a version-1 file here does not update it.
  const raw = await openMemoryDatabase(store, PREFERENCE_PATH);
  const rows: Record<string, readonly unknown[]> = {};
  for (const table of VERSION_1_TABLES) {
    rows[table] = (await raw.query(`SELECT * FROM "${table}" ORDER BY rowid`)).rows;
  }
  // The user version sits beside the tables under its own key, so a single `toEqual` covers both,
  // and the expected result is the earlier one with `version` replaced.
  rows.version = (await raw.query('PRAGMA user_version')).rows;
  return rows;
}

describe('a version-1 progress file', () => {
  it.each(['fresh', 'answers'])('%s: opens at version 2 with every row kept', async (name) => {
    const store = storeWith(fixture(name));
    const before = await rowsOf(store);
    expect(before.version).toEqual([[1]]);
    const { connection } = openTestPreferenceDb(store);
    // Waits for the opening and its schema step to finish; the file is read again only after that.
    // The new table must start empty, as old answers are not turned into review items.
    expect((await connection.query('SELECT count(*) FROM review_item')).rows).toEqual([[0]]);
    const after = await rowsOf(store);
    expect(after).toEqual({ ...before, version: [[2]] });
  });

  it('answers: the app reads back what the earlier build stored, and stores review items beside it', async () => {
    const { db } = openTestPreferenceDb(storeWith(fixture('answers')));
    const mcqs = collect(db.mcqStatusDao.watchAllMcqsByTopicId(2));
    const words = collect(db.rearrangeStatusDao.watchAllRearrangesByTopicId(2));
    const topics = collect(db.topicStatusDao.watchAllTopicCompletionStatus());
    const results = collect(db.exerciseStatusDao.watchAllExerciseStatusByChapterId(3));
    // The streams deliver on their own time, so the checks on `values[0]` have to wait until all
    // four have a first delivery.
    await until(() => [mcqs, words, topics, results].every((c) => c.values.length > 0));
    // The delivery is a map from question id to its rows, here the rows of question 5.
    expect(mcqs.values[0]?.get(5)?.map((r) => r.selectedOptionId)).toEqual([10]);
    expect(words.values[0]?.get(2)?.map((r) => r.userArrangementIds)).toEqual(['4|6|5']);
    expect(topics.values[0]?.map((r) => [r.topicId, r.isCompleted])).toEqual([
      [2, true],
      [9, false],
    ]);
    expect(
      results.values[0]?.map((r) => [r.exerciseId, r.noOfCorrectAnswers, r.noOfWrongAnswers]),
    ).toEqual([[1, 3, 1]]);
    await db.reviewItemDao.markWrong(
      { table: 'mcq_content', id: 5 },
      { kind: 'topic', id: 2, chapterId: 3 },
      20_000,
    );
    // An item answered wrong for the first time starts in box 1.
    expect((await db.reviewItemDao.allItems()).map((r) => [r.itemId, r.box])).toEqual([[5, 1]]);
    for (const c of [mcqs, words, topics, results]) c.stop();
  });

  it('a storage that refuses the write leaves the file at version 1, whole; the next start updates it', async () => {
    const bytes = fixture('answers');
    const store = storeWith(bytes);
    const before = await rowsOf(store);
    let full = true;
    // The disk as the engine sees it: every write refused while it is full.
    const disk: ByteStore = {
      readFile: (path) => store.readFile(path),
      writeFile: (path, data) => {
        if (full) throw new Error('The storage is full.');
        store.writeFile(path, data);
      },
      fileNames: () => store.fileNames(),
    };
    // Built by hand because the engine has to write through `disk`, while `openTestPreferenceDb`
    // would give it the store directly. The schema is the same one the app uses.
    const connection = createLazyConnection(() => openMemoryDatabase(disk, PREFERENCE_PATH), {
      schema: preferenceSchema,
    });
    await expect(connection.query('SELECT * FROM status_mcq')).rejects.toThrow();
    // The step's statements and its version change share one transaction, so a refused write
    // leaves neither behind. A file with the new table but still at version 1, or the reverse,
    // would differ from the fixture's bytes.
    expect(store.readFile(PREFERENCE_PATH)).toEqual(bytes);

    full = false;
    const { connection: next } = openTestPreferenceDb(store);
    expect((await next.query('PRAGMA user_version')).rows).toEqual([[2]]);
    expect(await rowsOf(store)).toEqual({ ...before, version: [[2]] });
  });

  it('the review table gets its unique key from the step as from a fresh start', async () => {
    // In `sqlite_master` an index carries the name of its table in `tbl_name`, so this query
    // returns both the table and its unique key. Comparing the stored SQL as well as the names
    // catches a step whose text drifts from the create statements, which would give updated and
    // fresh installs different tables.
    const indexes = async (store: MemoryFileStore) => {
      const { connection } = openTestPreferenceDb(store);
      return (
        await connection.query(
          "SELECT name, sql FROM sqlite_master WHERE tbl_name = 'review_item' ORDER BY name",
        )
      ).rows;
    };
    expect(await indexes(storeWith(fixture('answers')))).toEqual(
      await indexes(new MemoryFileStore()),
    );
    expect(PreferenceDb.schemaVersion).toBe(2);
  });
});
