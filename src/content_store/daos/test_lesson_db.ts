// A real SQLite lesson database in memory, filled with just the rows a test names.
import { createLazyConnection } from '../../sql/connection.ts';
import { openMemoryDatabase } from '../../sql/memory_engine.ts';
import type { LiveDatabase } from '../../sql/connection.ts';
import { MemoryFileStore } from '../../platform/files/fake.ts';
import type { SqlValue } from '../../sql/types.ts';
import { AppDb, lessonSchema } from '../app_db.ts';
import { lessonTables } from '../schema.ts';

/**
 * Keys are SQL names at both levels, such as `sub_topic` and `topic_id`, not the names used in
 * code.
 */
export type Rows = Readonly<Record<string, readonly Readonly<Record<string, SqlValue>>[]>>;

/** Inserts rows by SQL column name, in the given order (which becomes storage order). */
async function insertRows(db: LiveDatabase, rows: Rows): Promise<void> {
  for (const [table, list] of Object.entries(rows)) {
    // A table name goes into the statement as text, so a misspelt one stops here with its name.
    // Tables listed before it have already been filled.
    if (!lessonTables.some((t) => t.name === table)) throw new Error(`No table ${table}`);
    for (const row of list) {
      // Each row names its own columns, so rows of one table may differ. A row without `id` gets
      // the next one from SQLite; another missing column fails its NOT NULL check.
      const names = Object.keys(row);
      await db.run(
        `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names
          .map(() => '?')
          .join(', ')})`,
        names.map((n) => row[n] as SqlValue),
      );
    }
  }
}

export async function createTestLessonDb(rows: Rows = {}): Promise<AppDb> {
  const store = new MemoryFileStore();
  await store.createFolder('/data');
  const connection = createLazyConnection(() => openMemoryDatabase(store, '/data/test.sqlite'), {
    schema: lessonSchema,
  });
  // Rows go in before the AppDb exists, so its first read already finds them.
  await insertRows(connection, rows);
  return new AppDb(connection);
}

/** The first value a stream delivers (or its error). */
export function firstValue<T>(stream: {
  subscribe(next: (v: T) => void, error?: (e: Error) => void): () => void;
}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = stream.subscribe(
      (value) => {
        // Unsubscribing waits until the delivering callback has returned. A value arriving in
        // between changes nothing, since a promise settles once.
        queueMicrotask(stop);
        resolve(value);
      },
      (error) => {
        queueMicrotask(stop);
        reject(error);
      },
    );
  });
}

/**
 * Keys are column names because `insertRows` copies them into the statement. `chapter(3, 1)` gives
 * id 3, position 1 and the name "Chapter 3".
 */
export const chapter = (id: number, position: number, name = `Chapter ${id}`) => ({
  id,
  name,
  image_path: '',
  position,
  language: 'english',
});
export const topic = (id: number, chapterId: number, position: number, name = `Topic ${id}`) => ({
  id,
  name,
  image_path: '',
  position,
  chapter_id: chapterId,
  language: 'english',
});
export const exercise = (id: number, chapterId: number, position: number) => ({
  id,
  title: `Exercise ${id}`,
  difficulty: 'easy',
  position,
  chapter_id: chapterId,
  language: 'english',
});
