// The course several times over: the copies under new ids, after the original chapters. For
// measuring how start-up and a topic open scale, and for testing the chapter list on a long course.
import { databaseFromBytes, loadSqlite } from '../../src/sql/memory_engine.ts';
import { lessonTables } from '../../src/content_store/schema.ts';
import { compileLessonDatabase, defaultSourceDir, repoRoot } from './compile.ts';
import { encryptContent } from '../../src/platform/content_cipher/cipher.ts';
import { loadContentSettings } from './content_settings.ts';

// Far above any id of the course, so the copies never meet the original rows.
const idStep = 1_000_000;

/** The compiled lesson database `plain` with its chapters `copies` times over. */
async function scaledCourse(plain: Uint8Array, copies: number): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = databaseFromBytes(sqlite3, plain, 'the course');
  try {
    db.exec('BEGIN');
    for (let k = 1; k < copies; k++) {
      for (const table of lessonTables) {
        if (table.name === 'app') continue;
        const shifted = table.columns.map((c) => {
          if (c.sqlName === 'id' || c.sqlName.endsWith('_id'))
            return `"${c.sqlName}" + ${k * idStep}`;
          if (table.name === 'chapter' && c.sqlName === 'position')
            return `"position" + ${k * idStep}`;
          return `"${c.sqlName}"`;
        });
        const names = table.columns.map((c) => `"${c.sqlName}"`).join(', ');
        db.exec(
          `INSERT INTO "${table.name}" (${names}) SELECT ${shifted.join(', ')} FROM "${table.name}" WHERE "id" < ${idStep}`,
        );
      }
    }
    db.exec('COMMIT');
    return new Uint8Array(sqlite3.capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}

/** The course in `course/` `copies` times over: the plain database and its encrypted asset. */
export async function scaledCourseAsset(
  copies: number,
): Promise<{ plain: Uint8Array; asset: Uint8Array }> {
  const plain = await scaledCourse(await compileLessonDatabase(defaultSourceDir), copies);
  return { plain, asset: await encryptContent(plain, loadContentSettings(repoRoot)) };
}
