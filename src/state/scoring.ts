// What a right answer is, per kind of question, and the arithmetic of a result.

/** A multiple-choice answer is right when the chosen option is a correct one. */
export function isRightOption(option: { readonly isCorrect: boolean }): boolean {
  return option.isCorrect;
}

/** A true/false answer is right when it says what the statement is. */
export function isRightStatement(input: boolean, isTrue: boolean): boolean {
  return input === isTrue;
}

export type WordOrderStatus = 'incomplete' | 'right' | 'wrong';

interface Word {
  readonly title: string;
  readonly position: number;
}

/**
 * A word-order answer, once every word is placed, is right when the placed words run in ascending
 * position (words that share a position may stand in either order) or read the sentence word for
 * word by their texts: two chips of the same text cannot be told apart, so either may stand in
 * either place. One rule for lessons, exercises and the review.
 */
export function wordOrderStatus(
  words: readonly Word[],
  placed: readonly (Word | undefined)[],
): WordOrderStatus {
  if (placed.length !== words.length) return 'incomplete';
  if (placed.some((w) => w === undefined)) return 'wrong';
  const given = placed as readonly Word[];
  if (new Set(given).size !== given.length) return 'wrong';
  const inOrder = given.every((w, i) => i === 0 || (given[i - 1] as Word).position <= w.position);
  const sentence = [...words].sort((a, b) => a.position - b.position);
  const readsRight = sentence.every((w, i) => w.title === given[i]?.title);
  return inOrder || readsRight ? 'right' : 'wrong';
}

/** The share of right answers, 0 to 1 (0 for a run without questions). */
export function resultFraction(right: number, questions: number): number {
  if (questions <= 0) return 0;
  return Math.min(1, Math.max(0, right / questions));
}

/** "66.67%": the share as a percentage with exactly two decimals. */
export function resultPercentage(right: number, questions: number): string {
  return `${(resultFraction(right, questions) * 100).toFixed(2)}%`;
}
