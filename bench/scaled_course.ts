// Turns an app build into one whose lesson asset holds the course five times over (the copies
// under new ids, after the original chapters), to see how start-up and a topic open scale.
//   npx tsx bench/scaled_course.ts <build folder>
import { databaseFromBytes, loadSqlite } from '../src/sql/memory_engine.ts';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  compileLessonDatabase,
  defaultSourceDir,
  repoRoot,
} from '../tools/course_compiler/compile.ts';
import { encryptContent, loadContentSettings } from '../tools/course_compiler/content_cipher.ts';
import { lessonTables } from '../src/content_store/schema.ts';

const copies = 5;
// Far above any id of the course, so the copies never meet the original rows.
const idStep = 1_000_000;

async function scaled(plain: Uint8Array): Promise<Uint8Array> {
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

const build = path.resolve(process.argv[2] ?? 'dist-scaled');
const folder = path.join(build, 'assets/data/db');
const [asset] = readdirSync(folder).filter((f) => /^lexavo-.*\.bin$/.test(f));
if (!asset) throw new Error(`No course asset in ${folder}`);
const plain = await scaled(await compileLessonDatabase(defaultSourceDir));
writeFileSync(path.join(folder, asset), encryptContent(plain, loadContentSettings(repoRoot)));
console.log(
  `scaled course: ${copies} copies, ${plain.length} bytes, in ${path.relative(repoRoot, folder)}/${asset}`,
);
