/*
 * Exercises typed Drizzle queries that run through the lazy client on an in-memory SQLite file.
 * Values the typed columns would not write themselves are put in with raw SQL through `db` and
 * then read back through `orm`, which shows how each column type decodes them. The last test
 * connects Drizzle reads to the live query mechanism.
 */
import { eq } from 'drizzle-orm';
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files/fake.ts';
import { booleanColumn, integerColumn, requireFields } from './columns.ts';
import { createLazyConnection } from './connection.ts';
import { drizzleOver, observeDrizzle } from './drizzle.ts';
import { openMemoryDatabase } from './memory_engine.ts';

/**
 * Only describes the table to Drizzle; the real one comes from the SQL in `setup`. The two flag
 * columns differ only in their decoder, so they can be compared on the same stored number.
 */
const item = sqliteTable('item', {
  id: integer('id').primaryKey({ autoIncrement: true }),
  title: text('title').notNull(),
  isCorrect: booleanColumn('is_correct').notNull(),
  drizzleFlag: integer('drizzle_flag', { mode: 'boolean' }).notNull(),
  amount: integerColumn('amount').notNull(),
});

async function setup() {
  const store = new MemoryFileStore({ files: [] });
  await store.createFolder('/t');
  // Apart from `id`, the columns lack NOT NULL here although the definition above says
  // `notNull()`, so a test can store a NULL and see what reading it does.
  const db = createLazyConnection(() => openMemoryDatabase(store, '/t/d.sqlite'), {
    schema: {
      version: 1,
      createStatements: [
        'CREATE TABLE "item" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "title" TEXT, "is_correct" INTEGER, "drizzle_flag" INTEGER, "amount" INTEGER);',
      ],
    },
  });
  return { db, orm: drizzleOver(db) };
}

describe('Drizzle over the client', () => {
  it('inserts, selects all, and gets one row or undefined', async () => {
    const { orm } = await setup();
    await orm.insert(item).values({ title: 'a', isCorrect: true, drizzleFlag: false, amount: 5 });
    expect(await orm.select().from(item)).toEqual([
      { id: 1, title: 'a', isCorrect: true, drizzleFlag: false, amount: 5 },
    ]);
    expect(await orm.select({ t: item.title }).from(item).where(eq(item.id, 1)).get()).toEqual({
      t: 'a',
    });
    expect(await orm.select().from(item).where(eq(item.id, 2)).get()).toBeUndefined();
  });

  it('booleans: 0 is false and every other value true, where Drizzle\u2019s own mode reads 2 as false', async () => {
    const { db, orm } = await setup();
    // Raw SQL is needed for the 2, because `booleanColumn` itself writes only 1 or 0.
    await db.run(
      "INSERT INTO item (title, is_correct, drizzle_flag, amount) VALUES ('zero', 0, 0, 1), ('two', 2, 2, 1), ('one', 1, 1, 1)",
    );
    const rows = await orm
      .select({ title: item.title, ours: item.isCorrect, drizzles: item.drizzleFlag })
      .from(item);
    expect(rows).toEqual([
      { title: 'zero', ours: false, drizzles: false },
      { title: 'two', ours: true, drizzles: false },
      { title: 'one', ours: true, drizzles: true },
    ]);
  });

  it('integers outside the safe range, fractions and non-numeric text fail the read', async () => {
    const { db, orm } = await setup();
    // A function, so that each call builds and runs a new query against the current value.
    const read = () => orm.select({ amount: item.amount }).from(item);
    await db.run(
      "INSERT INTO item (title, is_correct, drizzle_flag, amount) VALUES ('x', 0, 0, 9007199254740993)",
    );
    await expect(read()).rejects.toThrow(/9007199254740993 is outside the range/);
    // An INTEGER column keeps 2.5 as a fraction and 'abc' as text, since neither converts to an
    // integer without loss; the rejection therefore has to come from the decoder.
    await db.run('UPDATE item SET amount = 2.5');
    await expect(read()).rejects.toThrow(/Expected an integer, found 2.5/);
    await db.run("UPDATE item SET amount = 'abc'");
    await expect(read()).rejects.toThrow(/Expected an integer, found "abc"/);
    // 2^53 - 1, the largest safe integer, is the upper limit that must still be read.
    await db.run('UPDATE item SET amount = 9007199254740991');
    expect(await read()).toEqual([{ amount: 9007199254740991 }]);
  });

  it('a NULL never reaches a decoder in Drizzle; requireFields rejects the record', async () => {
    const { db, orm } = await setup();
    await db.run(
      "INSERT INTO item (title, is_correct, drizzle_flag, amount) VALUES ('x', 1, 1, NULL)",
    );
    const [row] = await orm.select().from(item);
    // `readInteger` would throw on null, so a read that succeeds shows it was not called.
    expect(row?.amount).toBeNull();
    expect(() => requireFields(row ?? {}, 'ItemData')).toThrow(
      'ItemData.amount is NULL, but the column is required.',
    );
  });

  it('observeDrizzle re-runs after a write made through Drizzle', async () => {
    const { db, orm } = await setup();
    const seen: number[] = [];
    const stop = observeDrizzle(db, (tracked) => tracked.select().from(item)).subscribe((rows) =>
      seen.push(rows.length),
    );
    // Lets the first read deliver its 0 before the insert. A write that lands during a read makes
    // the live query discard that result and read again, so the 0 could be missing.
    await new Promise((r) => setTimeout(r, 10));
    await orm.insert(item).values({ title: 'a', isCorrect: true, drizzleFlag: true, amount: 1 });
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([0, 1]);
    stop();
  });
});
