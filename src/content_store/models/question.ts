// One question of any answerable kind, from a lesson or an exercise alike: what a review run
// shows and judges.

/** The payload tables a question can come from: lesson items and exercise questions apart. */
export type QuestionTable =
  | 'mcq_content'
  | 'true_false_content'
  | 'rearrange_content'
  | 'mcq_exercise'
  | 'true_false_exercise'
  | 'rearrange_exercise';

export interface QuestionKey {
  readonly table: QuestionTable;
  readonly id: number;
}

export interface QuestionOption {
  readonly id: number;
  readonly title: string;
  readonly isCorrect: boolean;
}

export interface QuestionWord {
  readonly id: number;
  readonly title: string;
  /** Its place in the sentence, from 1. */
  readonly position: number;
}

/** One question of any of the three answerable kinds, with what answering it needs. */
export type Question = QuestionKey & {
  readonly title: string;
  readonly feedback: string;
  readonly language: string;
} & (
    | {
        readonly kind: 'mcq';
        readonly question: string;
        /** In ascending position. */
        readonly options: readonly QuestionOption[];
      }
    | { readonly kind: 'trueFalse'; readonly question: string; readonly isTrue: boolean }
    | {
        readonly kind: 'rearrange';
        /** By id (the page shuffles them). */
        readonly words: readonly QuestionWord[];
      }
  );
