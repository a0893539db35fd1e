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

/**
 * A word-order answer, once every word is placed: right when the placed words read the sentence,
 * word for word by their texts in position order. Two chips of the same text are the same word,
 * so placing them in either order is right.
 */
export function wordOrderStatus(
  words: readonly { readonly title: string; readonly position: number }[],
  placed: readonly { readonly title: string }[],
): WordOrderStatus {
  if (placed.length !== words.length) return 'incomplete';
  const sentence = [...words].sort((a, b) => a.position - b.position);
  return sentence.every((w, i) => w.title === placed[i]?.title) ? 'right' : 'wrong';
}

/** The share of right answers, 0 to 1 (0 for a run without questions). */
export function resultFraction(right: number, questions: number): number {
  if (questions <= 0) return 0;
  return Math.min(1, Math.max(0, right / questions));
}
