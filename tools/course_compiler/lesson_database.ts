// Writes course rows into a fresh in-memory SQLite database and exports its file bytes.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { lessonSchemaVersion, lessonTables } from '../../src/content_store/schema.ts';
import {
  lessonCreateStatements,
  lessonIndexStatements,
} from '../../src/content_store/schema_statements.ts';
import type { CourseRows, RowValue } from './course_rows.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<Sqlite3> | undefined;

function sqlite(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule();
  return engine;
}

const bindValue = (value: RowValue): number | string =>
  typeof value === 'boolean' ? (value ? 1 : 0) : value;

/** Same rows in, same bytes out: tables, rows and columns are always written in one order. */
export async function buildLessonDatabase(rows: CourseRows): Promise<Uint8Array> {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    for (const statement of lessonCreateStatements) db.exec(statement);
    db.exec('BEGIN');
    for (const table of lessonTables) {
      const names = table.columns.map((c) => c.sqlName);
      const sql = `INSERT INTO "${table.name}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
      const statement = db.prepare(sql);
      try {
        for (const row of rows.get(table.name) ?? []) {
          statement.bind(
            names.map((n) => {
              const value = row[n];
              if (value === undefined) throw new Error(`${table.name}: row without "${n}"`);
              return bindValue(value);
            }),
          );
          statement.stepReset();
        }
      } finally {
        statement.finalize();
      }
    }
    // Built after the rows: one sort per index instead of an update per row.
    for (const statement of lessonIndexStatements) db.exec(statement);
    db.exec('COMMIT');
    db.exec(`PRAGMA user_version = ${lessonSchemaVersion}`);
    return new Uint8Array(sqlite3.capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}
