/*
 * Draws one row of a quiz's progress from its props alone, with no state and no checks: the two
 * counts stand at the sides, each beside its coloured icon.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { argb, rightColor, wrongColor } from './colors';

/** Right answers, the question number out of the total, wrong answers. */
export function ScoreLine({
  right,
  wrong,
  place,
  total,
}: {
  readonly right: number;
  readonly wrong: number;
  /**
   * Printed as passed: place 3 of total 10 reads "3/10", so a zero-based index would show the
   * first question as "0/10".
   */
  readonly place: number;
  readonly total: number;
}) {
  return (
    <div className="lx-score" data-testid="score">
      <span className="lx-score-side">
        <IonIcon icon={checkmarkCircle} style={{ color: argb(rightColor) }} aria-label="Right" />
        <span className="lx-score-count" data-testid="score-right">
          {right}
        </span>
      </span>
      <span className="lx-score-place" data-testid="score-place">
        {place}/{total}
      </span>
      <span className="lx-score-side">
        <span className="lx-score-count" data-testid="score-wrong">
          {wrong}
        </span>
        <IonIcon icon={closeCircle} style={{ color: argb(wrongColor) }} aria-label="Wrong" />
      </span>
    </div>
  );
}
