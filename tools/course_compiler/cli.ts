// npx tsx tools/course_compiler/cli.ts [--source <dir>] [--pictures <dir>] [--out <folder>]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { courseAssetName, writeCourseAsset } from './asset_name.ts';
import {
  compileLessonDatabase,
  defaultOutputFolder,
  defaultPicturesDir,
  defaultSourceDir,
  repoRoot,
} from './compile.ts';
import { ContentSettingsError, encryptContent, loadContentSettings } from './content_cipher.ts';
import { CourseValidationError } from './course_source.ts';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      source: { type: 'string', default: defaultSourceDir },
      pictures: { type: 'string', default: defaultPicturesDir },
      out: { type: 'string', default: defaultOutputFolder },
    },
  });
  const sourceDir = path.resolve(values.source);
  // A file name given as --out (older scripts) names its folder.
  const outFolder = path.resolve(
    values.out.endsWith('.bin') ? path.dirname(values.out) : values.out,
  );
  try {
    const settings = loadContentSettings(repoRoot);
    const plain = await compileLessonDatabase(sourceDir, {
      picturesDir: path.resolve(values.pictures),
    });
    const bytes = await encryptContent(plain, settings);
    mkdirSync(outFolder, { recursive: true });
    // Written beside the target and renamed, so a failed run never leaves a half-written asset.
    const out = writeCourseAsset(outFolder, courseAssetName(plain), bytes);
    console.log(`course: ${path.relative(repoRoot, out)} (${bytes.length} bytes)`);
    return 0;
  } catch (error) {
    if (error instanceof CourseValidationError || error instanceof ContentSettingsError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  }
}

process.exitCode = await main();
