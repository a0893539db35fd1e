// The course asset is named after its content: "lexavo-" and the first hex digits of the plain
// lesson database's SHA-256. A course that did not change keeps its name; a changed one gets a new
// name, so the app installs it instead of reusing the file of the old one.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { courseOutlineText } from './course_outline.ts';

const assetPattern = /^lexavo-[0-9a-f]{12}\.bin$/;
const outlinePattern = /^lexavo-[0-9a-f]{12}\.outline\.json$/;

/** The file beside the asset `name` that ships its outline: "lexavo-….outline.json". */
export function outlineFileName(name: string): string {
  return name.replace(/\.bin$/, '.outline.json');
}

/** "lexavo-" and the first 12 hex digits of the SHA-256 of the plain database, ".bin". */
export function courseAssetName(plain: Uint8Array): string {
  return `lexavo-${createHash('sha256').update(plain).digest('hex').slice(0, 12)}.bin`;
}

/** Writes `bytes` beside `out` and renames them into place: never a half-written file. */
function writeWhole(out: string, bytes: Uint8Array | string): void {
  const partial = `${out}.partial`;
  try {
    writeFileSync(partial, bytes);
    renameSync(partial, out);
  } finally {
    rmSync(partial, { force: true });
  }
}

/**
 * Writes the asset into `folder`, with its outline (courseOutlineText) beside it when given, then
 * removes every other course asset and outline there, so the folder holds exactly the current
 * one. Returns the asset's path.
 */
export function writeCourseAsset(
  folder: string,
  name: string,
  bytes: Uint8Array,
  outline?: string,
): string {
  const out = path.join(folder, name);
  writeWhole(out, bytes);
  const outlineName = outline === undefined ? undefined : outlineFileName(name);
  if (outline !== undefined && outlineName) writeWhole(path.join(folder, outlineName), outline);
  for (const entry of readdirSync(folder)) {
    // The fixed name of earlier builds goes too.
    const stale =
      (entry !== name && (assetPattern.test(entry) || entry === 'lexavo-v01.bin')) ||
      (entry !== outlineName && outlinePattern.test(entry));
    if (stale) rmSync(path.join(folder, entry), { force: true });
  }
  return out;
}

/** The one course asset in `folder` (for the build), or undefined when there is none. */
export function currentCourseAsset(folder: string): string | undefined {
  let entries: string[];
  try {
    entries = readdirSync(folder);
  } catch {
    return undefined;
  }
  const assets = entries.filter((entry) => assetPattern.test(entry));
  if (assets.length > 1) {
    throw new Error(`${folder} holds more than one course asset: ${assets.join(', ')}`);
  }
  return assets[0];
}

// The built files that can name the asset: the app's scripts, the page, the worker's list.
const namingFile = /\.(js|html|json|webmanifest)$/;

/**
 * Puts another course into a finished build: its asset (and its outline) go in under the name its
 * content gives it, the build's old ones go, and every built file that named the old asset or
 * outline names the new one. Returns the new name.
 */
export async function retargetCourseAsset(
  buildDir: string,
  plain: Uint8Array,
  encrypted: Uint8Array,
): Promise<string> {
  const folder = path.join(buildDir, 'assets/data/db');
  const old = currentCourseAsset(folder);
  if (!old) throw new Error(`${folder} holds no course asset`);
  const name = courseAssetName(plain);
  writeCourseAsset(folder, name, encrypted, await courseOutlineText(plain, name));
  if (name === old) return name;
  // The outline's name follows the asset's (the worker's list names both).
  const renames: [string, string][] = [
    [outlineFileName(old), outlineFileName(name)],
    [old, name],
  ];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (namingFile.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        const renamed = renames.reduce((t, [from, to]) => t.replaceAll(from, to), text);
        if (renamed !== text) writeFileSync(file, renamed);
      }
    }
  };
  walk(buildDir);
  return name;
}
