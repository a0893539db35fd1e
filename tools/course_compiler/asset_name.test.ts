/*
 * Checks the asset's content-based name and the clearing of its folder, using real files in a
 * fresh temporary folder.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { courseAssetName, currentCourseAsset, writeCourseAsset } from './asset_name.ts';

describe('the content-named course asset', () => {
  it('is named after the plain database: the same course keeps its name, another gets another', () => {
    const course = new TextEncoder().encode('course one');
    expect(courseAssetName(course)).toMatch(/^lexavo-[0-9a-f]{12}\.bin$/);
    // `slice()` copies the bytes into another array, so the name can depend only on their content.
    expect(courseAssetName(course.slice())).toBe(courseAssetName(course));
    expect(courseAssetName(new TextEncoder().encode('course two'))).not.toBe(
      courseAssetName(course),
    );
  });

  it('leaves exactly the current asset in its folder: older ones and the fixed old name go', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'assets-'));
    // One name for each way of being removed: "v01" does not fit the hex pattern and is matched
    // literally, the twelve zeros fit it.
    for (const name of ['lexavo-v01.bin', 'lexavo-000000000000.bin']) {
      writeFileSync(path.join(folder, name), 'old');
    }
    writeFileSync(path.join(folder, 'notes.txt'), 'kept');
    const name = courseAssetName(new Uint8Array([1, 2, 3]));
    writeCourseAsset(folder, name, new Uint8Array([9]));
    expect(readdirSync(folder).sort()).toEqual([name, 'notes.txt'].sort());
    expect(currentCourseAsset(folder)).toBe(name);
    // Reading a folder that does not exist throws, which the function turns into undefined.
    expect(currentCourseAsset(path.join(folder, 'missing'))).toBeUndefined();
  });
});
