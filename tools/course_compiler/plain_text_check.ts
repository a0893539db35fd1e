// Names and titles are drawn as plain text: markup in one would show as its tags and entities,
// never as what the author meant, so the compiler refuses it.
import type { Place } from './source_fields.ts';

/** The columns that hold a name or a title, whichever table they are in. */
export const plainTextColumns: readonly string[] = ['name', 'title'];

const tag = /<[a-zA-Z!/?][^<>]*>/;
const characterReference = /&(?:#[0-9]+|#x[0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/;

/** Reports a tag, comment or character reference in `value`, at `place`. */
export function checkPlainText(value: string, place: Place): void {
  const found = tag.exec(value) ?? characterReference.exec(value);
  if (found) {
    place.fail(
      `"${found[0]}…" is markup, and a name or title is drawn as plain text: write the text itself`,
    );
  }
}
