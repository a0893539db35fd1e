// For tests: a progress database over an in-memory file, opened by the real engine.
import { MemoryFileStore } from '../platform/files/fake.ts';
import { createLazyConnection, type LiveDatabase, type Observable } from '../sql/index.ts';
import { openMemoryDatabase } from '../sql/memory_engine.ts';
import { PreferenceDb, preferenceSchema } from './preference_db.ts';

export const PREFERENCE_PATH = '/preference/preferenceDB.sqlite';

export interface TestPreferenceDb {
  store: MemoryFileStore;
  connection: LiveDatabase;
  db: PreferenceDb;
}

/** A progress database over `store` (a fresh one if none), at the app's path. */
export function openTestPreferenceDb(store = new MemoryFileStore()): TestPreferenceDb {
  void store.createFolder('/preference');
  const connection = createLazyConnection(() => openMemoryDatabase(store, PREFERENCE_PATH), {
    schema: preferenceSchema,
  });
  return { store, connection, db: new PreferenceDb(connection) };
}

/** A file at the app's path written by raw statements, bypassing the schema step. */
export async function rawFile(statements: readonly string[]): Promise<MemoryFileStore> {
  const store = new MemoryFileStore();
  await store.createFolder('/preference');
  const raw = await openMemoryDatabase(store, PREFERENCE_PATH);
  for (const sql of statements) await raw.run(sql);
  return store;
}

/** Collects what a stream delivers until `stop()`. */
export function collect<T>(stream: Observable<T>) {
  const values: T[] = [];
  const errors: Error[] = [];
  const stop = stream.subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, stop };
}

/** Waits until `check` holds (a delivery arrived, a row landed), failing after a few seconds. */
export async function until(check: () => boolean, what = 'the expected delivery'): Promise<void> {
  for (let waited = 0; !check(); waited += 5) {
    if (waited > 3000) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
