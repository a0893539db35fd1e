/*
 * Checks the lazily opened database client end to end against SQLite files held in an in-memory
 * store. A test makes a connection over a store, submits statements or subscribes to live queries,
 * waits a moment for pending work, and then compares delivered values, errors or stored bytes.
 * Since a connection opens only on its first statement, schema creation, schema upgrades and
 * opening failures show up in the result of that statement. Where the stored contents matter, a
 * second engine is opened on the same store, so the answer comes from the bytes and not from the
 * first connection's memory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files/fake.ts';
import { createLazyConnection, type LiveDatabase } from './connection.ts';
import { memoryOpener, openMemoryDatabase } from './memory_engine.ts';
import { Observable } from './observable.ts';
import type { DbSession } from './session.ts';

/**
 * The tests keep the database at this one path, so opening it again on the same store finds what
 * an earlier engine left there.
 */
const PATH = '/preference/test.sqlite';
/**
 * IF NOT EXISTS lets the create statements run on a version 0 file that already holds the tables.
 * AUTOINCREMENT makes SQLite add its own table, sqlite_sequence, which therefore turns up in the
 * table lists below.
 */
const SCHEMA = {
  version: 1,
  createStatements: [
    'CREATE TABLE IF NOT EXISTS "a" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "x" INTEGER NOT NULL);',
    'CREATE TABLE IF NOT EXISTS "b" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "y" TEXT NOT NULL);',
  ],
};

/**
 * Nothing is opened here: the opener runs at the first statement. The store is returned too, so
 * that a test can compare its bytes or open a second engine on it.
 */
function setup(): { store: MemoryFileStore; db: LiveDatabase } {
  const store = new MemoryFileStore();
  void store.createFolder('/preference');
  const db = createLazyConnection(() => openMemoryDatabase(store, PATH), { schema: SCHEMA });
  return { store, db };
}

/** Collects what a stream delivers; `settle` lets pending statements finish. */
function record<T>(stream: Observable<T>) {
  // Both arrays are filled in place, so the object returned at once goes on showing later
  // deliveries. Values and errors are kept apart, so their order relative to each other is lost.
  const values: T[] = [];
  const errors: Error[] = [];
  const stop = stream.subscribe(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, stop };
}

/**
 * A fixed wait of 20 ms, with no signal that the work is done. Checks that something did not
 * happen depend on it as well: without the wait they would pass before a wrong delivery could
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('statements', () => {
  it('run in submission order and return rows as arrays in column order', async () => {
    const { db } = setup();
    // None of the three calls is awaited, so they are all submitted while the database is still
    // opening. They wait on the same opening and go on in call order, which is why the select sees
    // both inserts.
    const pending = [
      db.run('INSERT INTO a (x) VALUES (?)', [1]),
      db.run('INSERT INTO a (x) VALUES (?)', [2]),
      db.query('SELECT id, x FROM a ORDER BY id'),
    ];
    const [first, second, select] = await Promise.all(pending);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(second).toEqual({ changes: 1, lastInsertRowid: 2 });
    expect(select).toEqual({
      columns: ['id', 'x'],
      rows: [
        [1, 1],
        [2, 2],
      ],
    });
  });

  it('rejects with SQLite\u2019s message instead of an empty result', async () => {
    const { db } = setup();
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
    await expect(db.run('INSERT INTO a (x) VALUES (NULL)')).rejects.toThrow(/NOT NULL/);
    // The connection stays usable.
    expect((await db.query('SELECT count(*) FROM a')).rows).toEqual([[0]]);
  });

  it('returns integers beyond the safe range as bigint, never rounded', async () => {
    const { db } = setup();
    // The number is 2^53 + 1, which a Number would round to 9007199254740992. It is written in the
    // SQL text, so no JavaScript number touches it on the way in and only the reading is tested.
    await db.run('INSERT INTO a (x) VALUES (9007199254740993)');
    expect((await db.query('SELECT x FROM a')).rows).toEqual([[9007199254740993n]]);
  });

  it('counts submitted statements, not the schema step', async () => {
    const { db } = setup();
    const seen: string[] = [];
    db.onStatement((s) => seen.push(s.sql));
    await db.query('SELECT 1');
    await db.query('SELECT 2');
    // The first query also opens the file and creates the tables, but the schema step works on the
    // raw session and so passes by the counter and the listeners.
    expect(db.statementCount).toBe(2);
    expect(seen).toEqual(['SELECT 1', 'SELECT 2']);
  });
});

describe('lazy opening', () => {
  it('does nothing until the first statement, and opens once for concurrent statements', async () => {
    const store = new MemoryFileStore();
    await store.createFolder('/preference');
    let openings = 0;
    const db = createLazyConnection(
      async () => {
        openings += 1;
        return openMemoryDatabase(store, PATH);
      },
      { schema: SCHEMA },
    );
    await settle();
    expect(openings).toBe(0);
    expect(store.hasFile(PATH)).toBe(false);
    // The first call stores the opening promise before it yields, and the second finds and shares
    // it. The count of 0 instead of a missing table error shows that the schema step ran before
    // the waiting query.
    const results = await Promise.all([db.query('SELECT 1'), db.query('SELECT count(*) FROM a')]);
    expect(results.map((r) => r.rows)).toEqual([[[1]], [[0]]]);
    expect(openings).toBe(1);
  });

  it('remembers a failed opening: every later statement fails with the same error', async () => {
    let openings = 0;
    const db = createLazyConnection(async (): Promise<DbSession> => {
      openings += 1;
      throw new Error('disk on fire');
    });
    await expect(db.query('SELECT 1')).rejects.toThrow('disk on fire');
    // The rejected opening promise is kept, so this call fails on it without calling the opener
    // again and the count stays at 1.
    await expect(db.run('SELECT 1')).rejects.toThrow('disk on fire');
    expect(openings).toBe(1);
  });

  it('commits are persisted to the store\u2019s bytes', async () => {
    const { store, db } = setup();
    await db.run('INSERT INTO a (x) VALUES (42)');
    const reopened = await openMemoryDatabase(store, PATH);
    expect((await reopened.query('SELECT x FROM a')).rows).toEqual([[42]]);
    expect((await reopened.query('PRAGMA user_version')).rows).toEqual([[1]]);
  });

  it('an explicit transaction persists and notifies on commit, not before; rollback not at all', async () => {
    const { store, db } = setup();
    // This opens the file and creates the tables before the bytes are taken. Otherwise the schema
    // step's own writes would make the later comparison differ.
    await db.query('SELECT 1');
    const before = store.readFile(PATH);
    const live = record(db.watch('SELECT count(*) FROM a'));
    await settle();
    await db.run('BEGIN');
    await db.run('INSERT INTO a (x) VALUES (1)');
    await settle();
    // Only the first count has arrived: a write inside an open transaction is not reported as a
    // change until COMMIT, so the watcher is not woken and cannot show a row that may still be
    // rolled back.
    expect(live.values).toHaveLength(1);
    expect(store.readFile(PATH)).toEqual(before);
    await db.run('COMMIT');
    await settle();
    expect(live.values.map((r) => r.rows)).toEqual([[[0]], [[1]]]);
    expect(store.readFile(PATH)).not.toEqual(before);

    await db.run('BEGIN');
    await db.run('INSERT INTO a (x) VALUES (2)');
    await db.run('ROLLBACK');
    await settle();
    // Still the two values from before, 0 and 1: the rolled back insert woke nobody.
    expect(live.values).toHaveLength(2);
    live.stop();
  });
});

describe('schema step', () => {
  async function fileWith(version: number, statements: string[]): Promise<MemoryFileStore> {
    const store = new MemoryFileStore();
    await store.createFolder('/preference');
    const raw = await openMemoryDatabase(store, PATH);
    for (const sql of statements) await raw.run(sql);
    await raw.run(`PRAGMA user_version = ${version}`);
    return store;
  }

  // The rowid order of sqlite_master is the order of creation here. sqlite_sequence comes between
  // a and b because SQLite makes it along with the first AUTOINCREMENT table.
  const tables = async (db: LiveDatabase) =>
    (
      await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
    ).rows.flat();

  it('version 0: creates the tables in order and stores version 1', async () => {
    const { db } = setup();
    expect(await tables(db)).toEqual(['a', 'sqlite_sequence', 'b']);
    expect((await db.query('PRAGMA user_version')).rows).toEqual([[1]]);
  });

  it('version 0 with the tables already there: adds nothing and keeps their rows', async () => {
    const store = await fileWith(0, [
      'CREATE TABLE a (id INTEGER PRIMARY KEY AUTOINCREMENT, x INTEGER NOT NULL, extra TEXT)',
      'CREATE TABLE b (id INTEGER PRIMARY KEY AUTOINCREMENT, y TEXT NOT NULL)',
      'INSERT INTO a (x) VALUES (7)',
    ]);
    const db = createLazyConnection(memoryOpener(store).bind(null, PATH), { schema: SCHEMA });
    expect(await tables(db)).toEqual(['a', 'sqlite_sequence', 'b']);
    // SCHEMA has no column named extra, so finding it shows that the file's own table was kept and
    // not replaced.
    expect((await db.query('SELECT * FROM a')).columns).toEqual(['id', 'x', 'extra']);
    expect((await db.query('PRAGMA user_version')).rows).toEqual([[1]]);
  });

  it('version 1: runs nothing and leaves the file byte for byte unchanged', async () => {
    // Table b is left out on purpose: had the create statements run on this file, b would appear
    // in the list below.
    const store = await fileWith(1, ['CREATE TABLE a (id INTEGER PRIMARY KEY, x INTEGER)']);
    const before = store.readFile(PATH);
    const db = createLazyConnection(() => openMemoryDatabase(store, PATH), { schema: SCHEMA });
    expect(await tables(db)).toEqual(['a']);
    expect(store.readFile(PATH)).toEqual(before);
  });

  it('a newer version: every statement fails, and the file is left byte for byte unchanged', async () => {
    const store = await fileWith(2, ['CREATE TABLE a (id INTEGER PRIMARY KEY, x INTEGER)']);
    const before = store.readFile(PATH);
    const db = createLazyConnection(() => openMemoryDatabase(store, PATH), { schema: SCHEMA });
    const message = /newer version of the app \(found version 2, this build knows version 1\)/;
    await expect(db.query('SELECT * FROM a')).rejects.toThrow(message);
    // The write fails on the same kept opening error as the query, so it never reaches the file.
    await expect(db.run('INSERT INTO a (x) VALUES (1)')).rejects.toThrow(message);
    expect(store.readFile(PATH)).toEqual(before);
  });
});

describe('schema steps', () => {
  const v1 = ['CREATE TABLE a (id INTEGER PRIMARY KEY AUTOINCREMENT, x INTEGER NOT NULL)'];
  // A step takes a file from its `from` version to the next, so a file at version 1 needs both to
  // reach 3. The DEFAULT is required: SQLite refuses to add a NOT NULL column without a default
  // other than NULL, and the old rows get '-' from it.
  const steps = [
    { from: 1, statements: ["ALTER TABLE a ADD COLUMN y TEXT NOT NULL DEFAULT '-'"] },
    { from: 2, statements: ['CREATE TABLE c (id INTEGER PRIMARY KEY, z INTEGER NOT NULL)'] },
  ];
  // The step list is a parameter so that tests can pass a broken or shortened one. The files used
  // here start at version 1, so the steps and not createStatements apply to them.
  const schema = (stepList: typeof steps) => ({
    version: 3,
    createStatements: [...v1, 'CREATE TABLE c (id INTEGER PRIMARY KEY, z INTEGER NOT NULL)'],
    steps: stepList,
  });
  async function version1File(): Promise<MemoryFileStore> {
    const store = new MemoryFileStore();
    await store.createFolder('/preference');
    const raw = await openMemoryDatabase(store, PATH);
    for (const sql of [...v1, 'INSERT INTO a (x) VALUES (4), (5)', 'PRAGMA user_version = 1']) {
      await raw.run(sql);
    }
    return store;
  }
  const open = (store: MemoryFileStore, s: ReturnType<typeof schema>) =>
    createLazyConnection(() => openMemoryDatabase(store, PATH), { schema: s });

  it('takes an older file through every step in order, keeping its rows', async () => {
    const store = await version1File();
    const db = open(store, schema(steps));
    expect((await db.query('SELECT x, y FROM a ORDER BY x')).rows).toEqual([
      [4, '-'],
      [5, '-'],
    ]);
    expect((await db.query('SELECT count(*) FROM c')).rows).toEqual([[0]]);
    expect((await db.query('PRAGMA user_version')).rows).toEqual([[3]]);
    // The next opening finds the file at this version and runs no step again.
    const again = open(store, schema(steps));
    expect((await again.query('PRAGMA user_version')).rows).toEqual([[3]]);
  });

  it('a step that fails half-way leaves the file at the last whole version, rows kept', async () => {
    const store = await version1File();
    // The first step is sound and the second fails only at its second statement, after creating c.
    // The file must then stand at version 2, with column y added and c rolled back.
    const broken = [
      steps[0] as (typeof steps)[number],
      { from: 2, statements: ['CREATE TABLE c (id INTEGER PRIMARY KEY)', 'INSERT INTO nowhere'] },
    ];
    const db = open(store, schema(broken));
    await expect(db.query('SELECT * FROM a')).rejects.toThrow(/SQLITE_ERROR/);
    // What the file holds after the failure, read by an engine of its own.
    const raw = await openMemoryDatabase(store, PATH);
    expect((await raw.query('PRAGMA user_version')).rows).toEqual([[2]]);
    expect((await raw.query('SELECT x, y FROM a ORDER BY x')).rows).toEqual([
      [4, '-'],
      [5, '-'],
    ]);
    expect((await raw.query("SELECT name FROM sqlite_master WHERE name = 'c'")).rows).toEqual([]);
    // Mended, the next start takes the remaining step.
    expect((await open(store, schema(steps)).query('PRAGMA user_version')).rows).toEqual([[3]]);
  });

  it('refuses a schema whose steps leave a version out, before touching the file', async () => {
    const store = await version1File();
    const before = store.readFile(PATH);
    // Only the step from 2 is given, so a file at version 1 has no way to reach 2.
    const db = open(store, schema([steps[1] as (typeof steps)[number]]));
    await expect(db.query('SELECT * FROM a')).rejects.toThrow(/needs a step from every earlier/);
    expect(store.readFile(PATH)).toEqual(before);
  });
});

describe('live queries', () => {
  it('re-run after a committed write to a table they read, even with an unchanged result', async () => {
    const { db } = setup();
    const live = record(db.watch('SELECT x FROM a ORDER BY id'));
    await settle();
    await db.run('INSERT INTO a (x) VALUES (1)');
    await settle();
    await db.run('UPDATE a SET x = 1'); // same value
    await settle();
    await db.run('INSERT INTO b (y) VALUES (?)', ['other table']);
    await db.run('UPDATE a SET x = 5 WHERE id = 99'); // writes nothing
    await settle();
    // Three values: empty at first, then one for the insert and one for the update, which counts
    // as a write although x stays 1. The insert into b and the update that matches no row add
    // none.
    expect(live.values.map((r) => r.rows)).toEqual([[], [[1]], [[1]]]);
    live.stop();
  });

  it('follow joins and subqueries to every table read, and deletes without WHERE', async () => {
    const { db } = setup();
    await db.run('INSERT INTO a (x) VALUES (1)');
    await db.run("INSERT INTO b (y) VALUES ('1')");
    const live = record(
      db.watch('SELECT a.x FROM a WHERE EXISTS (SELECT 1 FROM b WHERE b.y = CAST(a.x AS TEXT))'),
    );
    await settle();
    await db.run('DELETE FROM b'); // the truncate optimisation would skip the update hook
    await settle();
    expect(live.values.map((r) => r.rows)).toEqual([[[1]], []]);
    live.stop();
  });

  it('stop after the last subscriber leaves; a late subscriber gets the latest value', async () => {
    const { db } = setup();
    const stream = db.watch('SELECT count(*) FROM a');
    const one = record(stream);
    await settle();
    const two = record(stream);
    // There is no wait before this check: the second subscriber is handed the stored latest result
    // while it subscribes, without a new run.
    expect(two.values.map((r) => r.rows)).toEqual([[[0]]]);
    one.stop();
    two.stop();
    const counted = db.statementCount;
    await db.run('INSERT INTO a (x) VALUES (1)');
    await settle();
    expect(db.statementCount).toBe(counted + 1); // the insert only: no re-run
    expect(one.values).toHaveLength(1);
  });

  it('delivers a statement error to the error listener', async () => {
    const { db } = setup();
    const live = record(db.watch('SELECT * FROM missing'));
    await settle();
    expect(live.values).toEqual([]);
    expect(live.errors[0]?.message).toMatch(/no such table/);
    live.stop();
  });

  it('observe tracks every statement of a multi-statement read', async () => {
    const { db } = setup();
    const live = record(
      db.observe(async (tracked) => {
        const a = await tracked.query('SELECT count(*) FROM a');
        const b = await tracked.query('SELECT count(*) FROM b');
        return [a.rows[0]?.[0], b.rows[0]?.[0]];
      }),
    );
    await settle();
    await db.run("INSERT INTO b (y) VALUES ('x')");
    await settle();
    expect(live.values).toEqual([
      [0, 0],
      [0, 1],
    ]);
    live.stop();
  });

  it('single-row watch: none is undefined, one is the row, two is an error', async () => {
    const { db } = setup();
    const live = record(db.watchSingle('SELECT x FROM a'));
    await settle();
    await db.run('INSERT INTO a (x) VALUES (3)');
    await settle();
    await db.run('INSERT INTO a (x) VALUES (4)');
    await settle();
    // The runs find zero, one and two rows in turn. The third goes to the error listener, so the
    // values end at [3].
    expect(live.values).toEqual([undefined, [3]]);
    expect(live.errors.map((e) => e.message)).toEqual([
      'Expected at most one row, but the query returned 2.',
    ]);
    live.stop();
  });

  it('switchMap abandons the previous inner query: its late result never arrives', async () => {
    const { db } = setup();
    await db.run('INSERT INTO a (x) VALUES (10), (20)');
    // The outer stream delivers id 1, then id 2 before the inner query for id 1 can answer.
    let emit: (id: number) => void = () => undefined;
    // Subscribing hands the observer's `next` to `emit`, which does nothing until then; the
    // subscription must therefore come before the first `emit` call.
    const outer = new Observable<number>((observer) => {
      emit = observer.next;
      return () => undefined;
    });
    const inner = (id: number) => db.watchSingle('SELECT x FROM a WHERE id = ?', [id]);
    const seen: unknown[] = [];
    const stop = outer.switchMap(inner).subscribe((row) => seen.push(row));
    emit(1);
    emit(2);
    await settle();
    expect(seen).toEqual([[20]]);
    // Writes that the abandoned query would see still reach only the current one.
    await db.run('UPDATE a SET x = x + 1');
    await settle();
    // The update changes both rows, to 11 and 21, but only 21 arrives because the query for id 1
    // has no subscriber any more.
    expect(seen).toEqual([[20], [21]]);
    stop();
  });
});

describe('transactions and retries', () => {
  it('the schema is created in one transaction: a failure leaves no table and version 0', async () => {
    const store = new MemoryFileStore();
    await store.createFolder('/preference');
    // The two good statements run before the incomplete one, so the tables a and b exist inside
    // the transaction when it fails and have to be rolled back.
    const broken = { version: 1, createStatements: [...SCHEMA.createStatements, 'CREATE TABLE'] };
    const db = createLazyConnection(() => openMemoryDatabase(store, PATH), { schema: broken });
    await expect(db.query('SELECT 1')).rejects.toThrow(/syntax error|incomplete input/);
    const raw = await openMemoryDatabase(store, PATH);
    expect((await raw.query("SELECT name FROM sqlite_master WHERE type = 'table'")).rows).toEqual(
      [],
    );
    expect((await raw.query('PRAGMA user_version')).rows).toEqual([[0]]);
  });

  it('a transaction takes effect whole or not at all, and wakes the watchers once', async () => {
    const { db } = setup();
    const live = record(db.watch('SELECT count(*) FROM a'));
    await settle();
    await expect(
      db.transaction([
        { sql: 'INSERT INTO a (x) VALUES (1)', params: [] },
        { sql: 'INSERT INTO a (x) VALUES (NULL)', params: [] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.query('SELECT count(*) FROM a')).rows).toEqual([[0]]);
    expect(
      await db.transaction([
        { sql: 'INSERT INTO a (x) VALUES (1)', params: [] },
        { sql: 'INSERT INTO a (x) VALUES (2)', params: [] },
      ]),
    ).toEqual([1, 1]);
    await settle();
    // The count goes from 0 straight to 2. The failed batch woke nobody, and the good one woke the
    // watcher once after both inserts, so a count of 1 is never seen.
    expect(live.values.map((v) => v.rows)).toEqual([[[0]], [[2]]]);
    live.stop();
  });

  it('retry() forgets a failed opening; the watchers run again and get the data', async () => {
    let fail = true;
    const store = new MemoryFileStore();
    await store.createFolder('/preference');
    const db = createLazyConnection(
      async () => {
        if (fail) throw new Error('not now');
        return openMemoryDatabase(store, PATH);
      },
      { schema: SCHEMA },
    );
    const live = record(db.watch('SELECT count(*) FROM a'));
    await settle();
    expect(live.errors.map((e) => e.message)).toEqual(['not now']);
    fail = false;
    // The watcher is still subscribed after its error, so `retry` can trigger it again; its new
    // run calls the opener a second time.
    db.retry();
    await settle();
    expect(live.values.map((v) => v.rows)).toEqual([[[0]]]);
    live.stop();
  });

  it('letGo() waits for the statements in flight, then refuses until retry()', async () => {
    const { store, db } = setup();
    // Not awaited, so the opening is still under way when `letGo` is called. The insert waits on
    // that opening ahead of `letGo` and is in flight by the time `letGo` looks, so it completes
    // before the storage is released.
    const insert = db.run('INSERT INTO a (x) VALUES (7)');
    await db.letGo(new Error('taken by another tab'));
    await expect(insert).resolves.toEqual({ changes: 1, lastInsertRowid: 1 });
    await expect(db.query('SELECT 1')).rejects.toThrow('taken by another tab');
    const raw = await openMemoryDatabase(store, PATH);
    expect((await raw.query('SELECT x FROM a')).rows).toEqual([[7]]);
    db.retry();
    // The new opening reads the row back from the stored bytes.
    expect((await db.query('SELECT x FROM a')).rows).toEqual([[7]]);
  });
});
