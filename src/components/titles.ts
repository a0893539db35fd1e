/** A topic's title without the word " Tense" (where it stands as a whole word). */
export function withoutTenseWord(name: string): string {
  return name.replace(/ Tense(?![\p{L}\p{N}_])/gu, '');
}
