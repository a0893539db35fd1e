// What goes into the review: lesson items and exercise questions answered wrong go to box 1, due
// at once; a right answer to an item that is due moves it up a box.
import type { Getter } from '../../app_state/container';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import type { ReviewKey, ReviewSource } from '../../progress_store/daos/review_item_dao';
import { reviewDayProvider } from './review_run';

/** Records a judged answer; a failed write reaches the save-failure report, never the tap. */
export function recordReviewAnswer(
  get: Getter,
  key: ReviewKey,
  source: ReviewSource,
  right: boolean,
): void {
  const day = get(reviewDayProvider);
  get(preferenceDbService)
    .then(({ reviewItemDao: review }) =>
      right ? review.markRight(key, day) : review.markWrong(key, source, day),
    )
    .catch(() => undefined);
}

/** The questions of a finished exercise run: the wrong ones in, the right due ones up a box. */
export function recordExerciseRun(
  get: Getter,
  source: ReviewSource,
  answers: readonly { readonly key: ReviewKey; readonly right: boolean }[],
): void {
  const day = get(reviewDayProvider);
  const wrong = answers.filter((a) => !a.right).map((a) => a.key);
  void get(preferenceDbService).then(({ reviewItemDao: review }) => {
    review.markAllWrong(wrong, source, day).catch(() => undefined);
    for (const a of answers) if (a.right) review.markRight(a.key, day).catch(() => undefined);
  });
}
