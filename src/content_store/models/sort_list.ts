/** A sorted copy by ascending position; absent elements go last. The given list is kept. */
export function sortList<T extends { readonly position: number }>(
  list: readonly (T | undefined)[],
): (T | undefined)[] {
  return [...list].sort((a, b) => {
    if (a === undefined) return b === undefined ? 0 : 1;
    if (b === undefined) return -1;
    return a.position - b.position;
  });
}
