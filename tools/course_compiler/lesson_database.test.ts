/*
 * Builds a lesson database from no course rows, reopens the exported bytes in the memory engine
 * and queries the result. The index list is checked by name and count, then the query planner is
 * asked whether a lookup by parent id uses its index.
 */
import { databaseFromBytes, loadSqlite } from '../../src/sql/memory_engine.ts';
import { describe, expect, it } from 'vitest';
import { buildLessonDatabase } from './lesson_database.ts';

async function open(bytes: Uint8Array) {
  const db = databaseFromBytes(await loadSqlite(), bytes);
  const rows = (sql: string) =>
    db.exec({ sql, rowMode: 'array', returnValue: 'resultRows' }) as unknown[][];
  return { db, rows };
}

describe('the lesson database file', () => {
  it('indexes every parent-id column, and the app reads children through those indexes', async () => {
    const { db, rows } = await open(await buildLessonDatabase(new Map()));
    try {
      // SQLite keeps no SQL text for the indexes it makes itself for PRIMARY KEY or UNIQUE, so
      // this filter leaves those made by CREATE INDEX.
      const indexed = rows(
        "SELECT tbl_name, name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      );
      expect(indexed).toContainEqual(['content', 'content_sub_topic_id_index']);
      expect(indexed).toContainEqual([
        'mcq_exercise_option',
        'mcq_exercise_option_mcq_exercise_id_index',
      ]);
      // One per parent column: the 27 tables but "app" and "chapter" have one each.
      expect(indexed.every(([, name]) => /_id_index$/.test(String(name)))).toBe(true);
      expect(indexed.length).toBe(25);
      // The fourth column of a plan row is its detail text, which names the index used.
      const plan = rows('EXPLAIN QUERY PLAN SELECT * FROM "content" WHERE "sub_topic_id" = 7')
        .map((r) => String(r[3]))
        .join(' ');
      expect(plan).toContain('USING INDEX content_sub_topic_id_index');
    } finally {
      db.close();
    }
  });
});
