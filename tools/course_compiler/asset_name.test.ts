/*
 * Checks how the course file gets its name from its content, how writing one clears out its
 * predecessors, and how a finished build is switched to another course. The work happens in fresh
 * temporary folders, so real file listings are compared. The name is made from the plain database
 * while the bytes stored under it are passed separately, which is why a few arbitrary bytes serve
 * as file content.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  courseAssetName,
  currentCourseAsset,
  outlineFileName,
  retargetCourseAsset,
  writeCourseAsset,
} from './asset_name.ts';
import { compileLessonDatabase, repoRoot } from './compile.ts';
import { courseOutlineText } from './course_outline.ts';

describe('the content-named course asset', () => {
  it('is named after the plain database: the same course keeps its name, another gets another', () => {
    const course = new TextEncoder().encode('course one');
    expect(courseAssetName(course)).toMatch(/^lexavo-[0-9a-f]{12}\.bin$/);
    // `slice` makes a separate array with equal bytes, so the name must depend on the content and
    // not on the object.
    expect(courseAssetName(course.slice())).toBe(courseAssetName(course));
    expect(courseAssetName(new TextEncoder().encode('course two'))).not.toBe(
      courseAssetName(course),
    );
  });

  it('leaves exactly the current asset in its folder: older ones and the fixed old name go', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'assets-'));
    // One name without the 12 hex digits and one with them: both count as older assets, while
    // notes.txt below must survive.
    for (const name of ['lexavo-v01.bin', 'lexavo-000000000000.bin']) {
      writeFileSync(path.join(folder, name), 'old');
    }
    writeFileSync(path.join(folder, 'lexavo-000000000000.outline.json'), 'old outline');
    writeFileSync(path.join(folder, 'notes.txt'), 'kept');
    const name = courseAssetName(new Uint8Array([1, 2, 3]));
    // The name comes from bytes 1, 2, 3 but the file holds 9: the writer uses the name it is
    // given.
    writeCourseAsset(folder, name, new Uint8Array([9]), '{"outline":1}');
    const outline = outlineFileName(name);
    expect(outline).toMatch(/^lexavo-[0-9a-f]{12}\.outline\.json$/);
    expect(readdirSync(folder).sort()).toEqual([name, outline, 'notes.txt'].sort());
    expect(readFileSync(path.join(folder, outline), 'utf8')).toBe('{"outline":1}');
    // Without an outline, none stays: an old course's would never match the new asset.
    writeCourseAsset(folder, name, new Uint8Array([9]));
    expect(readdirSync(folder).sort()).toEqual([name, 'notes.txt'].sort());
    expect(currentCourseAsset(folder)).toBe(name);
    // A folder that does not exist gives undefined, not an error.
    expect(currentCourseAsset(path.join(folder, 'missing'))).toBeUndefined();
  });

  it('puts another course into a build: new name, old asset gone, every naming file follows', async () => {
    const build = mkdtempSync(path.join(tmpdir(), 'build-'));
    const folder = path.join(build, 'assets/data/db');
    // The recursive call also creates `assets` and `assets/data/db`, which the files written below
    // rely on.
    mkdirSync(path.join(folder, 'images'), { recursive: true });
    const old = courseAssetName(new TextEncoder().encode('the course'));
    writeFileSync(path.join(folder, old), 'old asset');
    writeFileSync(path.join(folder, outlineFileName(old)), `{"asset":"assets/data/db/${old}"}`);
    // Two files that name the old asset, one that does not, and an image whose whole content is
    // the old name, to show that it is left alone even when the text matches.
    const files = {
      'assets/index-1a2b.js': `const a="assets/data/db/${old}";`,
      'sw.js': `[{url:"assets/data/db/${old}",revision:"1"},{url:"assets/data/db/${outlineFileName(old)}"}]`,
      'index.html': '<p>no asset named here</p>',
      'assets/data/db/images/p.png': old,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(build, name), text);

    // A real compiled course is needed here, because the new outline is worked out from the
    // database itself.
    const mini = await compileLessonDatabase(path.join(repoRoot, 'test_fixtures/mini_course'));
    const name = await retargetCourseAsset(build, mini, new Uint8Array([7, 7]));
    const read = (file: string) => readFileSync(path.join(build, file), 'utf8');
    expect(name).toBe(courseAssetName(mini));
    expect(readdirSync(folder).filter((f) => f.endsWith('.bin'))).toEqual([name]);
    // The old course's outline goes; the new one's is beside its asset, named where the old was.
    expect(readdirSync(folder).filter((f) => f.endsWith('.json'))).toEqual([outlineFileName(name)]);
    // The outline is computed again from the same database and name, so the file must match it
    // character for character.
    expect(read(`assets/data/db/${outlineFileName(name)}`)).toBe(
      await courseOutlineText(mini, name),
    );
    expect([...readFileSync(path.join(folder, name))]).toEqual([7, 7]);
    expect(read('assets/index-1a2b.js')).toBe(`const a="assets/data/db/${name}";`);
    // Both addresses change, asset and outline, while the revision beside the first stays "1".
    expect(read('sw.js')).toBe(
      `[{url:"assets/data/db/${name}",revision:"1"},{url:"assets/data/db/${outlineFileName(name)}"}]`,
    );
    expect(read('index.html')).toBe(files['index.html']);
    // Only the files that can name it are rewritten.
    expect(read('assets/data/db/images/p.png')).toBe(old);
  });
});
