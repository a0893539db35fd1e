// Course source → lesson SQLite bytes → encrypted asset.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encryptContent } from '../../src/platform/content_cipher/cipher.ts';
import { ContentSettingsError, type ContentSettings } from './content_settings.ts';
import { CourseValidationError, readCourseSource } from './course_source.ts';
import { buildLessonDatabase } from './lesson_database.ts';
import { identicalWordWarnings } from './word_order_check.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const defaultSourceDir = path.join(repoRoot, 'course');
export const defaultPicturesDir = path.join(repoRoot, 'public/assets/data/db/images/contents');
/** The course asset goes here, named after its content (asset_name.ts). */
export const defaultOutputFolder = path.join(repoRoot, 'public/assets/data/db');

interface CompileOptions {
  /** Folder with the picture files that image items name; the app's lesson pictures by default. */
  readonly picturesDir?: string;
  /** Hears what compiles but may be a slip (printed to stderr by default). */
  readonly onWarning?: (warning: string) => void;
}

/** The plain lesson database of a course source folder. Throws `CourseValidationError`. */
export async function compileLessonDatabase(
  sourceDir: string,
  options: CompileOptions = {},
): Promise<Uint8Array> {
  const rows = readCourseSource({
    sourceDir,
    picturesDir: options.picturesDir ?? defaultPicturesDir,
  });
  const warn = options.onWarning ?? ((warning: string) => console.warn(warning));
  for (const warning of identicalWordWarnings(rows)) warn(warning);
  return buildLessonDatabase(rows);
}

/** The encrypted asset of a course source folder. */
export async function compileCourse(
  sourceDir: string,
  settings: ContentSettings,
  options: CompileOptions = {},
): Promise<Uint8Array> {
  return encryptContent(await compileLessonDatabase(sourceDir, options), settings);
}

/**
 * Runs a command line's work and sets the exit code: a fault of the course or of the content
 * settings is printed as one plain message (exit 1); anything else is a bug and is thrown.
 */
export async function runCommand(work: () => Promise<void>): Promise<void> {
  try {
    await work();
    process.exitCode = 0;
  } catch (error) {
    if (error instanceof CourseValidationError || error instanceof ContentSettingsError) {
      console.error(error.message);
      process.exitCode = 1;
      return;
    }
    throw error;
  }
}
