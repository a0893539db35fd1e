// Saves are started by taps and never awaited, so their failures reach the learner through a
// report instead: what could not be saved, and why.
import type { LiveDatabase } from '../../sql/index.ts';

/** What failed: one kind of save, or (`file`) writing the stored progress into its file. */
export type SaveKind = 'answer' | 'completion' | 'result' | 'reset' | 'file';

export interface SaveFailure {
  readonly kind: SaveKind;
  readonly error: unknown;
}

export type SaveFailureReport = (failure: SaveFailure) => void;

export const ignoreSaveFailure: SaveFailureReport = () => undefined;

/**
 * The handler of a failed save: the watched queries of `tables` run again, so the screen shows
 * what is really stored, and the failure is reported.
 */
export function onSaveFailure(
  db: LiveDatabase,
  report: SaveFailureReport,
  kind: SaveKind,
  tables: readonly string[],
): (error: unknown) => void {
  return (error) => {
    // A failed opening (no room on the first start, say) is tried again by the next save; never
    // the storage another tab holds (that takes "Use Lexavo here").
    if (!(error instanceof Error && error.name === 'DatabaseBusyError')) db.retry();
    db.invalidate(tables);
    report({ kind, error });
  };
}
