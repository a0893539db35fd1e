// "Review my mistakes": one run through the items due today, on the exercise screen's pages.
import { useEffect } from 'react';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import { routes } from '../../app_state/routes';
import { BottomBannerAd } from '../../ads/ad_slots';
import { ListLoading } from '../../components/basic';
import { TextSizeSwitchButton } from '../../components/buttons';
import { ScoreLine } from '../../components/score_line';
import { BackButton } from '../../components/title_bar';
import { ExerciseState } from '../../state/exercise_detail/exercise_run';
import {
  judgeReviewAnswer,
  reviewPageController,
  reviewRunProvider,
  reviewScore,
  startReviewRunProvider,
  type ReviewRun,
} from '../../state/review/review_run';
import type { Question } from '../../content_store/models/question';
import { nextQuestionText } from '../exercise_detail/exercise_detail_screen';
import { PageTrack, pageChangeMs, usePagePosition } from '../exercise_detail/page_track';
import { useEndRun } from '../exercise_detail/result_dialog';
import { VisitPage } from '../visit_page';
import { ReviewPage } from './review_pages';
import { nothingDueText, reviewTitle } from './review_texts';
import '../exercise_detail/exercise_detail.css';

/**
 * Passes the body as a component and not as an element, which leaves it to VisitPage to mount it.
 */
export function ReviewScreen() {
  return <VisitPage body={ReviewRunBody} />;
}

/**
 * The score line and the next button read the position from the same controller that drives the
 * page track, so they follow the slides without props from it.
 */
function usePage() {
  return usePagePosition(reviewPageController);
}

/** Each visit starts a fresh run over what is due now. */
function ReviewRunBody() {
  const start = useAssign(startReviewRunProvider);
  const run = useWatch(reviewRunProvider);
  // Runs on mount, and again only if `start` changes identity. The promise is not awaited; the
  // outcome is read from the run provider.
  useEffect(() => {
    void start();
  }, [start]);
  // Any state other than 'data' leaves this undefined: the score and the next button are absent
  // and the loading view takes the place of the pages.
  const data = run.state === 'data' ? run.run : undefined;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={routes.home} />
          </IonButtons>
          <IonTitle className="lx-exercise-screen-title lx-bar-title">{reviewTitle}</IonTitle>
          <IonButtons slot="end">
            <TextSizeSwitchButton />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="lx-score-bar">{data ? <RunScore run={data} /> : null}</IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="lx-exercise-content">
        {data ? <ReviewPages run={data} /> : <ListLoading />}
        {data ? (
          <div slot="fixed" className="lx-next-holder">
            <NextButton run={data} />
          </div>
        ) : null}
      </IonContent>
      <IonFooter>
        <BottomBannerAd />
      </IonFooter>
    </>
  );
}

/**
 * Pages count from 0 and the score line from 1, so page 3 of 10 is shown as place 4. The minimum
 * matters for an empty run: page 0 with a total of 0 gives place 0, not 1.
 */
function RunScore({ run }: { readonly run: ReviewRun }) {
  const { page } = usePage();
  const { right, wrong, total } = reviewScore(run);
  return <ScoreLine right={right} wrong={wrong} place={Math.min(page + 1, total)} total={total} />;
}

/**
 * An empty run is answered before the track is built, so the cast in `question` holds as long as
 * the track asks for indexes below `count`. The key joins table and id because questions from
 * different tables can share an id.
 */
function ReviewPages({ run }: { readonly run: ReviewRun }) {
  if (run.questions.length === 0) return <p className="lx-plain-error">{nothingDueText}</p>;
  const question = (i: number) => run.questions[i] as Question;
  return (
    <PageTrack
      controller={reviewPageController}
      count={run.questions.length}
      keyOf={(i) => `${question(i).table}:${question(i).id}`}
      render={(i) => <ReviewPage page={i} question={question(i)} />}
    />
  );
}

/** "Next Question" once the page in place is answered; after the last, the result. */
function NextButton({ run }: { readonly run: ReviewRun }) {
  const { page, target } = usePage();
  const endRun = useEndRun();
  const question = run.questions[page];
  // An empty run has no question at page 0, so there is no button. It is also absent while a
  // target page is set, which keeps it from belonging to a page that is on its way out.
  if (!question || target !== undefined) return null;
  if (judgeReviewAnswer(question, run.answers.get(page)) === 'incomplete') return null;
  const next = () => {
    // Asks the controller at the moment of the tap, since the values captured by this render may
    // be older than a slide that has just begun.
    if (reviewPageController.isAnimating) return;
    // With 5 questions, page 3 moves on to page 4, and page 4 ends the run because 4 + 1 reaches
    // the length. The score is taken from the run as it stands with the last answer in it.
    if (page + 1 >= run.questions.length) {
      const { right, wrong, total } = reviewScore(run);
      endRun(new ExerciseState(total, total, right, wrong));
      return;
    }
    reviewPageController.animateToPage(page + 1, pageChangeMs);
  };
  return (
    <button type="button" className="lx-tap lx-next-question lx-entrance" onClick={next}>
      <span>{nextQuestionText}</span>
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}
