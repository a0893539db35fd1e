// npx tsx tools/course_compiler/cli.ts [--source <dir>] [--pictures <dir>] [--out <folder>]
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { courseAssetName, writeCourseAsset } from './asset_name.ts';
import { courseOutlineText } from './course_outline.ts';
import {
  compileLessonDatabase,
  defaultOutputFolder,
  defaultPicturesDir,
  defaultSourceDir,
  repoRoot,
  runCommand,
} from './compile.ts';
import { encryptContent } from '../../src/platform/content_cipher/cipher.ts';
import { loadContentSettings } from './content_settings.ts';

async function main(): Promise<void> {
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
  const settings = loadContentSettings(repoRoot);
  const plain = await compileLessonDatabase(sourceDir, {
    picturesDir: path.resolve(values.pictures),
  });
  const bytes = await encryptContent(plain, settings);
  mkdirSync(outFolder, { recursive: true });
  // Written beside the target and renamed, so a failed run never leaves a half-written asset.
  const name = courseAssetName(plain);
  const out = writeCourseAsset(outFolder, name, bytes, await courseOutlineText(plain, name));
  console.log(`course: ${path.relative(repoRoot, out)} (${bytes.length} bytes)`);
}

await runCommand(main);
