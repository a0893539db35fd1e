import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import { isContentTypeCode } from './content_types.ts';
import { lessonRecordClasses } from './entities/lesson_records.ts';
import { lessonCreateStatements, lessonTables } from './schema.ts';
import { lessonDrizzleTables } from './tables.ts';

const tableOrder = [
  'app',
  'chapter',
  'topic',
  'exercise',
  'sub_topic',
  'content',
  'exercise_content',
  'text_content',
  'mcq_content',
  'mcq_content_option',
  'rearrange_content',
  'rearrange_content_word',
  'mco_content',
  'mco_content_option',
  'fill_blanks_content',
  'fill_blanks_content_field',
  'true_false_content',
  'image_content',
  'fill_blanks_exercise',
  'fill_blanks_exercise_field',
  'mco_exercise',
  'mco_exercise_option',
  'mcq_exercise',
  'mcq_exercise_option',
  'rearrange_exercise',
  'rearrange_exercise_word',
  'true_false_exercise',
];

describe('lesson schema', () => {
  it('declares the 27 tables in creation order', () => {
    expect(lessonTables.map((t) => t.name)).toEqual(tableOrder);
    expect(lessonCreateStatements).toHaveLength(27);
    expect(Object.keys(lessonRecordClasses)).toEqual(tableOrder);
  });

  it('builds the CREATE statements character for character', () => {
    expect(lessonCreateStatements[1]).toBe(
      'CREATE TABLE IF NOT EXISTS "chapter" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "image_path" TEXT NOT NULL, "position" INTEGER NOT NULL, "language" TEXT NOT NULL);',
    );
    expect(lessonCreateStatements[9]).toBe(
      'CREATE TABLE IF NOT EXISTS "mcq_content_option" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "is_correct" INTEGER NOT NULL CHECK ("is_correct" IN (0, 1)), "position" INTEGER NOT NULL, "mcq_content_id" INTEGER NOT NULL);',
    );
    expect(lessonCreateStatements[26]).toBe(
      'CREATE TABLE IF NOT EXISTS "true_false_exercise" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT NOT NULL, "question" TEXT NOT NULL, "feedback" TEXT NOT NULL, "is_true" INTEGER NOT NULL CHECK ("is_true" IN (0, 1)), "position" INTEGER NOT NULL, "exercise_content_id" INTEGER NOT NULL, "language" TEXT NOT NULL);',
    );
  });

  it('types columns by the naming rule', () => {
    for (const table of lessonTables) {
      for (const c of table.columns) {
        const expected =
          c.sqlName === 'id' || c.sqlName === 'position' || c.sqlName.endsWith('_id')
            ? 'integer'
            : c.sqlName === 'is_correct' || c.sqlName === 'is_true'
              ? 'boolean'
              : 'text';
        expect(`${table.name}.${c.sqlName}: ${c.kind}`).toBe(
          `${table.name}.${c.sqlName}: ${expected}`,
        );
      }
      expect(table.columns[0]?.sqlName).toBe('id');
    }
  });

  it('matches the Drizzle tables column for column', () => {
    expect(lessonDrizzleTables).toHaveLength(27);
    lessonDrizzleTables.forEach((drizzleTable, i) => {
      const table = lessonTables[i];
      const config = getTableConfig(drizzleTable);
      expect(config.name).toBe(table?.name);
      expect(config.columns.map((c) => [c.name, c.notNull, c.getSQLType()])).toEqual(
        table?.columns.map((c) => [c.sqlName, true, c.kind === 'text' ? 'text' : 'integer']),
      );
      expect(Object.keys(drizzleTable)).toEqual(
        expect.arrayContaining(table?.columns.map((c) => c.fieldName) ?? []),
      );
    });
  });

  it('creates all tables in SQLite, and the checks hold', async () => {
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      for (const statement of lessonCreateStatements) db.exec(statement);
      const names = db.selectValues(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
      );
      expect(names).toEqual(tableOrder);
      expect(() =>
        db.exec(
          "INSERT INTO mcq_content_option (title, is_correct, position, mcq_content_id) VALUES ('a', 2, 1, 1)",
        ),
      ).toThrow(/CHECK constraint failed/);
      expect(() =>
        db.exec("INSERT INTO chapter (name, image_path, position) VALUES ('a', 'b', 1)"),
      ).toThrow(/NOT NULL constraint failed: chapter.language/);
    } finally {
      db.close();
    }
  });
});

describe('content-type codes', () => {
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
