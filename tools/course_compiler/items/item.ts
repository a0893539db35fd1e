// What every item kind's reader gets. An item is `{ type, id, data }`; the course walk writes the
// `content` or `exercise_content` row, the kind's reader the payload rows of `data`.
import type { RowSink } from '../course_rows.ts';
import type { RepeatedItems } from '../repeated_items.ts';
import type { Place } from '../source_fields.ts';

export interface ItemContext {
  readonly sink: RowSink;
  readonly picturesDir: string;
  /** A lesson item (under `content`) or an exercise question (under `exercise_content`). */
  readonly lesson: boolean;
  /** Every question asked so far in the course, to report one asked again. */
  readonly repeats: RepeatedItems;
}

export interface ItemKind {
  /** Whether the kind has exercise tables; a lesson-only kind in an exercise is an error. */
  readonly inExercises: boolean;
  /** Reads `data` of the item whose content row is `itemId`, adding its payload rows. */
  read(data: unknown, place: Place, ctx: ItemContext, itemId: number | undefined): void;
}
