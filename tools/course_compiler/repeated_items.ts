// Items asked twice in the course: the same question with the same right answer, in a lesson or
// an exercise alike, whatever the other options. A learner who meets one again is answering from
// memory, so the second is reported at its place.
import type { Place } from './source_fields.ts';

/** Spacing and letter case do not make a question another one. */
function normalised(value: string): string {
  return value.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
}

export class RepeatedItems {
  private readonly first = new Map<string, string>();

  /**
   * Notes an item of `kind` asking `question` whose right answer is `answer` (a choice's correct
   * options, a sentence's words in order); reports it when an earlier item asks the same.
   */
  note(kind: string, question: string, answer: readonly string[], place: Place): void {
    const key = [kind, normalised(question), ...answer.map(normalised)].join('\u0000');
    const earlier = this.first.get(key);
    if (earlier === undefined) {
      this.first.set(key, place.toString());
      return;
    }
    place.fail(`the same question with the same answer as ${earlier}: keep one, or change one`);
  }
}
