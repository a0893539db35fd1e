// npx tsx tools/course_compiler/cli.ts [--source <dir>] [--pictures <dir>] [--out <file>]
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import {
  compileCourse,
  defaultOutputFile,
  defaultPicturesDir,
  defaultSourceDir,
  repoRoot,
} from './compile.ts';
import { ContentSettingsError, loadContentSettings } from './content_cipher.ts';
import { CourseValidationError } from './course_source.ts';

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      source: { type: 'string', default: defaultSourceDir },
      pictures: { type: 'string', default: defaultPicturesDir },
      out: { type: 'string', default: defaultOutputFile },
    },
  });
  const sourceDir = path.resolve(values.source);
  const out = path.resolve(values.out);
  try {
    const settings = loadContentSettings(repoRoot);
    const bytes = await compileCourse(sourceDir, settings, {
      picturesDir: path.resolve(values.pictures),
    });
    mkdirSync(path.dirname(out), { recursive: true });
    // Write beside the target and rename, so a failed run never leaves a half-written asset.
    const partial = `${out}.partial`;
    try {
      writeFileSync(partial, bytes);
      renameSync(partial, out);
    } finally {
      rmSync(partial, { force: true });
    }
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
