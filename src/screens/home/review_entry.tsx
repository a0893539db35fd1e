// Above the chapter list: "Review my mistakes" and how many items are due today, or a quiet line
// when nothing is due (no tap target then).
import { useEffect } from 'react';
import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import { routes } from '../../app_state/routes';
import { failureCause } from '../../components/error_detail';
import {
  pruneReviewProvider,
  refreshReviewDayProvider,
  reviewDueCountProvider,
} from '../../state/review/review_run';
import { nothingDueText, reviewTitle } from '../review/review_texts';
import { usePageEvent } from '../page_lifecycle';
import { useOpenScreen } from '../use_open_screen';

export function ReviewEntry() {
  const due = useWatch(reviewDueCountProvider);
  const refreshDay = useAssign(refreshReviewDayProvider);
  const prune = useAssign(pruneReviewProvider);
  const open = useOpenScreen();
  // A course update may have taken items away: they leave the review once per start.
  useEffect(() => {
    void Promise.resolve(prune()).catch(() => undefined);
  }, [prune]);
  // Back on the home screen the day may have turned.
  usePageEvent('willEnter', () => void refreshDay());
  if (due.state === 'error') {
    const newer = due.error instanceof Error && due.error.name === 'SchemaVersionError';
    // A progress file of a newer build is kept as it is; the learner is told to update.
    return newer ? (
      <p className="lx-review-entry lx-review-none" role="alert">
        {failureCause(due.error)}
      </p>
    ) : null;
  }
  const count = due.state === 'data' ? due.data : 0;
  if (count === 0) {
    // While the count loads the line keeps its place, so the list below does not move.
    return (
      <p
        className="lx-review-entry lx-review-none"
        style={due.state === 'loading' ? { visibility: 'hidden' } : undefined}
      >
        {nothingDueText}
      </p>
    );
  }
  return (
    <button
      type="button"
      className="lx-tap lx-review-entry lx-review-open"
      aria-label={`${reviewTitle}: ${count} due today`}
      onClick={() => open(routes.review)}
    >
      <IonIcon icon={refreshOutline} aria-hidden="true" />
      <span className="lx-review-title">{reviewTitle}</span>
      <span className="lx-review-count" aria-hidden="true">
        {count}
      </span>
    </button>
  );
}
