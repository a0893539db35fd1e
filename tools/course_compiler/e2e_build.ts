// Turns an app build into the end-to-end test build: the course asset the build serves is
// replaced by the mini course, under the name the mini course's content gives it (the app checks
// the asset against its name), so the tests do not depend on the course's wording. The course's
// own asset is kept aside for the one walk over the whole course.
//   npx tsx tools/course_compiler/e2e_build.ts [--build dist-e2e] [--keep .course-walk/course.bin]
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { retargetCourseAsset } from './asset_name.ts';
import { compileLessonDatabase, repoRoot, runCommand } from './compile.ts';
import { encryptContent } from '../../src/platform/content_cipher/cipher.ts';
import { loadContentSettings } from './content_settings.ts';

const miniCourseDir = path.join(repoRoot, 'test_fixtures/mini_course');

/** The one course asset of a build (whatever the build named it). */
function builtCourseAsset(buildDir: string): string {
  const folder = path.join(buildDir, 'assets/data/db');
  const assets = readdirSync(folder).filter((f) => /^lexavo-[^/]*\.bin$/.test(f));
  if (assets.length !== 1) {
    throw new Error(`${folder} should hold one course asset, found ${assets.length}`);
  }
  return path.join(folder, assets[0] ?? '');
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      build: { type: 'string', default: path.join(repoRoot, 'dist-e2e') },
      keep: { type: 'string', default: path.join(repoRoot, '.course-walk/course.bin') },
    },
  });
  const asset = builtCourseAsset(path.resolve(values.build));
  const keep = path.resolve(values.keep);
  mkdirSync(path.dirname(keep), { recursive: true });
  copyFileSync(asset, keep);
  const mini = await compileLessonDatabase(miniCourseDir);
  const build = path.resolve(values.build);
  const name = await retargetCourseAsset(
    build,
    mini,
    await encryptContent(mini, loadContentSettings(repoRoot)),
  );
  console.log(`e2e build: ${path.relative(repoRoot, build)} now serves the mini course as ${name}`);
}

await runCommand(main);
