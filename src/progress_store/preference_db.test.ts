/*
 * Pins the exact SQL of the progress schema and checks how files in different states open: fresh,
 * already current, newer than this build, and at version 0 with tables in place. The expected
 * statements are written out by hand instead of being built from the table specs, so a changed
 * column name, kind or order fails here. Databases run over an in-memory file, which lets a test
 * compare its bytes before and after an opening. The last group checks the database object: its
 * table list, its version and that its accessors are kept.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceDb, preferenceCreateStatements } from './preference_db.ts';
import { openTestPreferenceDb, PREFERENCE_PATH, rawFile } from './test_support.ts';

/**
 * The order is the creation order and has to match `TABLES`. The newer-version test also picks the
 * `status_mcq` statement by its position, index 3, so a table inserted before it would shift that
 * pick.
 */
const STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS "app_setting_preference" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "key" TEXT NOT NULL, "value" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "status_fill_blank" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "fill_blank_id" INTEGER NOT NULL, "fields_text" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "status_mco" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "mco_id" INTEGER NOT NULL, "selected_option_ids" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "status_mcq" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "mcq_id" INTEGER NOT NULL, "selected_option_id" INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "status_rearrange" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "rearrange_id" INTEGER NOT NULL, "user_arrangement_ids" TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "status_topic" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "is_completed" INTEGER NOT NULL CHECK ("is_completed" IN (0, 1)));',
  'CREATE TABLE IF NOT EXISTS "status_true_false" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "topic_id" INTEGER NOT NULL, "true_false_id" INTEGER NOT NULL, "user_input_is" INTEGER NOT NULL CHECK ("user_input_is" IN (0, 1)));',
  'CREATE TABLE IF NOT EXISTS "status_exercise" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "exercise_id" INTEGER NOT NULL, "chapter_id" INTEGER NOT NULL, "total_no_of_questions" INTEGER NOT NULL, "no_of_correct_answers" INTEGER NOT NULL, "no_of_wrong_answers" INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "review_item" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "item_kind" TEXT NOT NULL, "item_id" INTEGER NOT NULL, "source_kind" TEXT NOT NULL, "source_id" INTEGER NOT NULL, "chapter_id" INTEGER NOT NULL, "box" INTEGER NOT NULL, "due_day" INTEGER NOT NULL);',
];
/**
 * Kept apart from `STATEMENTS` because the comparison with `sqlite_master` below reads rows of
 * type `table`, where an index does not appear. The key allows one review row per pair of item
 * kind and item id.
 */
const KEY_INDEX =
  'CREATE UNIQUE INDEX IF NOT EXISTS "review_item_key" ON "review_item" ("item_kind", "item_id");';

const TABLES = [
  'app_setting_preference',
  'status_fill_blank',
  'status_mco',
  'status_mcq',
  'status_rearrange',
  'status_topic',
  'status_true_false',
  'status_exercise',
  'review_item',
];

describe('progress schema', () => {
  it('a fresh file gets the tables in order, exactly as declared, plus sqlite_sequence, at version 2', async () => {
    expect(preferenceCreateStatements).toEqual([...STATEMENTS, KEY_INDEX]);
    const { connection } = openTestPreferenceDb();
    const master = await connection.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    const names = master.rows.map((r) => r[0]);
    // SQLite adds `sqlite_sequence` by itself when the first AUTOINCREMENT table is created, so by
    // rowid it comes second, right after `app_setting_preference`.
    expect(names).toEqual([TABLES[0], 'sqlite_sequence', ...TABLES.slice(1)]);
    // SQLite keeps the text after "CREATE TABLE", dropping IF NOT EXISTS and the semicolon.
    const kept = master.rows.filter((r) => r[0] !== 'sqlite_sequence').map((r) => r[1]);
    expect(kept).toEqual(
      STATEMENTS.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').slice(0, -1)),
    );
    expect((await connection.query('PRAGMA user_version')).rows).toEqual([[2]]);
    for (const table of TABLES) {
      expect((await connection.query(`SELECT count(*) FROM "${table}"`)).rows).toEqual([[0]]);
    }
  });

  it('a later start opens the same file with its rows and bytes as they were', async () => {
    const first = openTestPreferenceDb();
    // The arguments are question, option, topic: this stores option 4 for question 3 of topic 2,
    // read back below as `[2, 3]`.
    first.db.mcqStatusDao.saveMcqContentBoxEntity(3, 4, 2);
    // The save returns nothing to wait for, so `idle()` is what guarantees the row has landed
    // before the bytes are taken.
    await first.db.mcqStatusDao.idle();
    const before = first.store.readFile(PREFERENCE_PATH);
    const { connection } = openTestPreferenceDb(first.store);
    expect((await connection.query('SELECT topic_id, mcq_id FROM status_mcq')).rows).toEqual([
      [2, 3],
    ]);
    // Compared after the second connection has answered a query, so its opening and version check
    // are behind it. Equal bytes mean that opening a current file rewrites nothing.
    expect(first.store.readFile(PREFERENCE_PATH)).toEqual(before);
  });

  it('a file of a newer version fails every statement with the version error, and is left byte for byte unchanged', async () => {
    // Version 3 is one above the version this build knows, the smallest difference that must be
    // refused.
    const store = await rawFile([STATEMENTS[3] as string, 'PRAGMA user_version = 3']);
    const before = store.readFile(PREFERENCE_PATH);
    const { db, connection } = openTestPreferenceDb(store);
    const message =
      /written by a newer version of the app \(found version 3, this build knows version 2\); update the app/;
    await expect(connection.query('SELECT * FROM status_mcq')).rejects.toThrow(message);
    await expect(db.topicStatusDao.removeAllTypeOfContentByTopicId(1)).rejects.toThrow(message);
    // A save does not throw to its caller, and `idle()` settles for a failed save as well as a
    // landed one. What shows that nothing was written is the byte comparison that follows.
    db.mcqStatusDao.saveMcqContentBoxEntity(1, 2, 3);
    await db.mcqStatusDao.idle();
    expect(store.readFile(PREFERENCE_PATH)).toEqual(before);
  });

  it('a file at version 0 that already holds the tables and rows opens and gets version 2', async () => {
    // `rawFile` sets no user version, so the file stays at SQLite's default of 0 and is treated as
    // new. The full list of create statements then runs over tables that exist, and IF NOT EXISTS
    // is what lets it pass and keep the row.
    const store = await rawFile([
      ...STATEMENTS,
      'INSERT INTO status_topic (topic_id, is_completed) VALUES (9, 1)',
    ]);
    const { connection } = openTestPreferenceDb(store);
    expect(
      (await connection.query('SELECT topic_id, is_completed FROM status_topic')).rows,
    ).toEqual([[9, 1]]);
    expect((await connection.query('PRAGMA user_version')).rows).toEqual([[2]]);
  });

  it('truth values are guarded: 5 in is_completed fails the check', async () => {
    const { connection } = openTestPreferenceDb();
    // Raw SQL goes around the typed insert forms, so the column's own CHECK is the one thing left
    // to refuse the 5.
    await expect(
      connection.run('INSERT INTO status_topic (topic_id, is_completed) VALUES (1, 5)'),
    ).rejects.toThrow(/CHECK constraint failed/);
  });
});

describe('PreferenceDb', () => {
  it('lists its tables in creation order and keeps one accessor of each kind on its connection', () => {
    const { db } = openTestPreferenceDb();
    expect(PreferenceDb.allSchemaEntities.map((t) => t.name)).toEqual(TABLES);
    // `toBe` compares identity, so a getter that built a new accessor on each read would fail
    // here.
    expect(db.mcqStatusDao).toBe(db.mcqStatusDao);
    expect(db.trueFalseStatusDao).toBe(db.trueFalseStatusDao);
    expect(db.rearrangeStatusDao).toBe(db.rearrangeStatusDao);
    expect(db.topicStatusDao).toBe(db.topicStatusDao);
    expect(db.exerciseStatusDao).toBe(db.exerciseStatusDao);
    expect(db.reviewItemDao).toBe(db.reviewItemDao);
    expect(PreferenceDb.schemaVersion).toBe(2);
  });
});
