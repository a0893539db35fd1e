// The text form of a word-order answer: the picked word ids in picking order, decimal, joined by
// "|" ("17|4|9"; one word is just "4"; no word is the empty text).

const decimal = /^[+-]?\d+$/;

/** Writes the picked ids; every id must be a safe integer. */
export function encodeArrangementIds(ids: readonly number[]): string {
  for (const id of ids) {
    if (!Number.isSafeInteger(id)) throw new RangeError(`${id} is not a word id.`);
  }
  return ids.join('|');
}

function readPiece(piece: string): number | null {
  const trimmed = piece.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The picked places for display. The empty text is no word picked (an empty list, not one empty
 * place: it is what removing the last word stores). Otherwise each piece between "|" is a place;
 * an empty or unreadable piece (only a file written by other means holds one) is a place
 * without a word, `null`.
 */
export function decodeArrangementIds(text: string): (number | null)[] {
  if (text === '') return [];
  return text.split('|').map(readPiece);
}

/**
 * The picked word ids to change with an append or a remove: places without a word are dropped,
 * so such a stored text does not block the item for good.
 */
export function arrangementWordIds(text: string | undefined): number[] {
  if (text === undefined) return [];
  return decodeArrangementIds(text).filter((id): id is number => id !== null);
}

/** The list with `wordId` added at the end, unless it is already picked. */
export function appendWordId(ids: readonly number[], wordId: number): number[] {
  return ids.includes(wordId) ? [...ids] : [...ids, wordId];
}

/** The list without the first occurrence of `wordId` (unchanged if it was not picked). */
export function removeWordId(ids: readonly number[], wordId: number): number[] {
  const index = ids.indexOf(wordId);
  return index < 0 ? [...ids] : [...ids.slice(0, index), ...ids.slice(index + 1)];
}
