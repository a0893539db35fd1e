// The outline file shipped beside the course asset: every chapter with its topics, read from the
// plain lesson database with the home screen's own order and fold, in the form the app keeps it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ChapterData, TopicData } from '../../src/content_store/entities/index.ts';
import { foldOutline, outlineText } from '../../src/content_store/models/outline.ts';
import { databaseFromBytes } from '../../src/sql/snapshot_storage.ts';
import { readRecords } from '../../src/sql/record.ts';
import type { SqlValue } from '../../src/sql/types.ts';

let engine: ReturnType<typeof sqlite3InitModule> | undefined;

/** The outline's text for the plain database `plain`, shipped as the asset `assetName`. */
export async function courseOutlineText(plain: Uint8Array, assetName: string): Promise<string> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  const db = databaseFromBytes(sqlite3, plain, 'the lesson database', true);
  try {
    const query = (sql: string) => {
      const columns: string[] = [];
      const rows = db.exec({
        sql,
        rowMode: 'array',
        returnValue: 'resultRows',
        columnNames: columns,
      });
      return { columns, rows: rows as SqlValue[][] };
    };
    const chapters = readRecords(ChapterData, query('SELECT * FROM "chapter" ORDER BY "position"'));
    const topics = readRecords(TopicData, query('SELECT * FROM "topic" ORDER BY "position"'));
    return outlineText(foldOutline(chapters, topics), `assets/data/db/${assetName}`);
  } finally {
    db.close();
  }
}
