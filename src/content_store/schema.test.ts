/*
 * Checks the lesson schema from two sides: the tables a real SQLite engine creates in a fresh
 * memory file, and the table data from which the records and Drizzle tables are derived. The first
 * two tests each open their own file and query or insert through the connection. The others read
 * the schema objects alone and need no database. A few CREATE statements are written out by hand,
 * so a change in the shared statement builder cannot pass just because both sides of a comparison
 * moved together.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files/fake.ts';
import { createLazyConnection } from '../sql/connection.ts';
import { openMemoryDatabase } from '../sql/memory_engine.ts';
import { lessonSchema } from './app_db.ts';
import { isContentTypeCode } from './content_types.ts';
import { ChapterData, McqContentOptionData } from './entities/lesson_records.ts';
import { lessonTable, lessonTables } from './schema.ts';
import { lessonCreateStatements } from './schema_statements.ts';
import { lessonDrizzle } from './tables.ts';
import { getTableConfig } from 'drizzle-orm/sqlite-core';

// Pinned by hand: what existing lesson files hold, whatever the schema's code says.
const pinned = {
  chapter:
    'CREATE TABLE "chapter" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "image_path" TEXT NOT NULL, "position" INTEGER NOT NULL, "language" TEXT NOT NULL)',
  mcq_content_option:
    'CREATE TABLE "mcq_content_option" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "is_correct" INTEGER NOT NULL CHECK ("is_correct" IN (0, 1)), "position" INTEGER NOT NULL, "mcq_content_id" INTEGER NOT NULL)',
  true_false_exercise:
    'CREATE TABLE "true_false_exercise" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "question" TEXT NOT NULL, "feedback" TEXT NOT NULL, "is_true" INTEGER NOT NULL CHECK ("is_true" IN (0, 1)), "position" INTEGER NOT NULL, "exercise_content_id" INTEGER NOT NULL, "language" TEXT NOT NULL)',
};

/**
 * A new store on every call keeps the tests apart, although they all use the same path.
 */
async function openLessonFile() {
  const store = new MemoryFileStore();
  await store.createFolder('/data');
  return createLazyConnection(() => openMemoryDatabase(store, '/data/test.sqlite'), {
    schema: lessonSchema,
  });
}

describe('lesson schema', () => {
  it('a fresh file holds the 27 tables in creation order, each exactly as declared', async () => {
    const connection = await openLessonFile();
    // SQLite adds `sqlite_sequence` by itself for AUTOINCREMENT ids, so it is left out of the
    // count. Ordering by rowid gives the order in which the tables were created.
    const master = await connection.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(master.rows).toHaveLength(27);
    expect(master.rows.map((r) => r[0])).toEqual(lessonTables.map((t) => t.name));
    // SQLite keeps the text after "CREATE TABLE", dropping IF NOT EXISTS and the semicolon.
    expect(master.rows.map((r) => r[1])).toEqual(
      lessonCreateStatements.map((s) =>
        s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE').slice(0, -1),
      ),
    );
    const sqlOf = new Map(master.rows.map((r) => [r[0], r[1]]));
    // The comparison above takes its expected text from the schema's own code. This one holds
    // three tables to fixed text, so a changed column order or type shows up here.
    for (const [name, sql] of Object.entries(pinned)) expect(sqlOf.get(name)).toBe(sql);
    expect((await connection.query('PRAGMA user_version')).rows).toEqual([[1]]);
  });

  it('holds its checks: truth values are 0 or 1, and every column is required', async () => {
    const connection = await openLessonFile();
    // Every required column is given and only `is_correct` is out of range, so nothing but the
    // CHECK can refuse the row.
    await expect(
      connection.run(
        "INSERT INTO mcq_content_option (title, is_correct, position, mcq_content_id) VALUES ('a', 2, 1, 1)",
      ),
    ).rejects.toThrow(/CHECK constraint failed/);
    // Both `id` and `language` are missing, but SQLite fills in an integer primary key, so the
    // error names `language`.
    await expect(
      connection.run("INSERT INTO chapter (name, image_path, position) VALUES ('a', 'b', 1)"),
    ).rejects.toThrow(/NOT NULL constraint failed: chapter.language/);
  });

  it('types columns by the naming rule', () => {
    for (const table of lessonTables) {
      for (const c of table.columns) {
        // `id` is listed by itself because it does not end in `_id`. So `mcq_content_id` must be
        // an integer, `is_true` a boolean and `image_path` text.
        const expected =
          c.sqlName === 'id' || c.sqlName === 'position' || c.sqlName.endsWith('_id')
            ? 'integer'
            : c.sqlName === 'is_correct' || c.sqlName === 'is_true'
              ? 'boolean'
              : 'text';
        // Both strings carry the table and column, so a failure tells which column broke the rule.
        expect(`${table.name}.${c.sqlName}: ${c.kind}`).toBe(
          `${table.name}.${c.sqlName}: ${expected}`,
        );
      }
      expect(table.columns[0]?.sqlName).toBe('id');
    }
  });

  it('names records and Drizzle columns after the table and its columns', () => {
    expect(lessonTable.mcqContentOption.recordName).toBe('McqContentOptionData');
    expect(McqContentOptionData.name).toBe('McqContentOptionData');
    // The record must hold the very same table object, not an equal copy.
    expect(ChapterData.table).toBe(lessonTable.chapter);
    const config = getTableConfig(lessonDrizzle.subTopic);
    expect(config.name).toBe('sub_topic');
    expect(lessonDrizzle.subTopic.topicId.name).toBe('topic_id');
    // SQLite has no boolean type, so a truth value is declared as an integer.
    expect(lessonDrizzle.mcqContentOption.isCorrect.getSQLType()).toBe('integer');
  });
});

describe('content-type codes', () => {
  // Codes match exactly, so a capital letter or a trailing space makes one unknown. The title
  // prints each code as JSON, which keeps the space and the empty string visible.
  it.each([
    ['textcontent', true],
    ['fillblankscontent', true],
    ['mcocontent', true],
    ['TextContent', false],
    ['textcontent ', false],
    ['', false],
  ])('%j is a code: %s', (code, expected) => {
    expect(isContentTypeCode(code)).toBe(expected);
  });
});
