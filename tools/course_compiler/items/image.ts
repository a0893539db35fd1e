// imagecontent: a picture file under the lesson-picture folder.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { mapping, positiveInt, text, type Place } from '../source_fields.ts';
import type { ItemKind } from './item.ts';

const picturePath = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.(?:svg|png|jpe?g|webp)$/;

function checkPicture(file: string, place: Place, picturesDir: string): void {
  // The pattern allows one dot, before a lower-case extension: "unit/cat.png" passes, while
  // "/cat.png", "../cat.png" and "cat.PNG" fail. A refused path returns before it is joined or
  // looked up on disk.
  if (!picturePath.test(file) || file.split('/').includes('..')) {
    place.fail(
      `"${file}" is not a plain relative picture path (letters, digits, _ - / and an image extension)`,
    );
    return;
  }
  const full = path.join(picturesDir, file);
  // existsSync comes first because statSync throws on a missing path; isFile refuses a folder
  // named like a picture.
  if (!existsSync(full) || !statSync(full).isFile()) {
    place.fail(`picture "${file}" does not exist in ${picturesDir}`);
  }
}

export const imageItem: ItemKind = {
  inExercises: false,
  read(value, place, ctx, contentId) {
    const o = mapping(value, place, ['id', 'path']);
    if (!o) return;
    const file = text(o, 'path', place);
    if (file !== undefined) checkPicture(file, place.child('path'), ctx.picturesDir);
    // The row is added even after a failed check, with image_path undefined if text() gave
    // nothing.
    ctx.sink.add(
      'imageContent',
      { id: positiveInt(o, 'id', place), image_path: file, position: 1 },
      contentId,
      place,
    );
  },
};
