/*
 * Runs the selected exercise one question page at a time, with a score bar above and a "Next
 * Question" button over the content. The page controller is shared: the run resets it to the first
 * page, the track draws from it and the button moves it. Its page changes are passed on to the
 * run's providers, and the score bar and the button watch the exercise state from there. On the
 * last page the button stores the result and then ends the run, whereas leaving early goes through
 * the effect's cleanup alone.
 */
import { useEffect, useMemo, useRef } from 'react';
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
import { selectedExerciseProvider } from '../../app_state/providers/selection';
import { routes } from '../../app_state/routes';
import { BottomBannerAd } from '../../ads/ad_slots';
import { EmptyComponent, ErrorComponent, ListLoading } from '../../components/basic';
import { TextSizeSwitchButton } from '../../components/buttons';
import { ScoreLine } from '../../components/score_line';
import { Runs } from '../../components/text';
import { english, languageTag, textDirection } from '../../components/shared/language';
import type { ExerciseWithContent } from '../../content_store/models/models';
import {
  endExerciseRunProvider,
  exerciseContentProvider,
  exerciseIsSolvedProvider,
  exerciseOpeningsProvider,
  exercisePageChangedProvider,
  exercisePages,
  exerciseStateProvider,
  pageControllerProvider,
  saveExerciseStatusProvider,
  type ExercisePage,
} from '../../state/exercise_detail/exercise_run';
import { BackButton } from '../../components/title_bar';
import { VisitPage } from '../visit_page';
import { useEndRun } from './result_dialog';
import { McqExerciseContent } from './mcq_exercise';
import { RearrangeExerciseContent } from './rearrange_exercise';
import { TrueFalseExerciseContent } from './true_false_exercise';
import { ActivePageContext } from './page_context';
import { PageTrack, pageChangeMs } from './page_track';
import './exercise_detail.css';

/**
 * Stands in the title bar while no exercise is selected. Being a default parameter, it replaces an
 * undefined title only; an empty title stays empty.
 */
const exerciseTitleFallback = 'Exercise';
export const nextQuestionText = 'Next Question';
const noQuestionsText = 'This exercise has no questions yet.';

export function ExerciseDetailScreen() {
  return <VisitPage body={ExerciseRun} opening={useWatch(exerciseOpeningsProvider)} />;
}

/** One run: it starts on the first page and ends, storing nothing by itself, when the body goes. */
function ExerciseRun() {
  const exercise = useWatch(selectedExerciseProvider);
  const controller = useWatch(pageControllerProvider);
  const pageChanged = useAssign(exercisePageChangedProvider);
  const endRun = useAssign(endExerciseRunProvider);
  // The listener is attached before the jump, so a page change reported by the jump already
  // reaches this run. On the way out it is detached first, so nothing the controller reports later
  // lands on a run that has ended. A different controller or assigned function also ends the run
  // and starts again at page 0.
  useEffect(() => {
    const stop = controller.onPageChanged(pageChanged);
    controller.jumpToPage(0);
    return () => {
      stop();
      endRun();
    };
  }, [controller, pageChanged, endRun]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={routes.home} />
          </IonButtons>
          <IonTitle className="lx-exercise-screen-title lx-bar-title">
            <ExerciseTitle title={exercise?.title} language={exercise?.language} />
          </IonTitle>
          <IonButtons slot="end">
            <TextSizeSwitchButton />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="lx-score-bar">
          <ScoreSection />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="lx-exercise-content">
        <ExerciseDetails />
        <div slot="fixed" className="lx-next-holder">
          <PageNavigationButton />
        </div>
      </IonContent>
      <IonFooter>
        <BottomBannerAd />
      </IonFooter>
    </>
  );
}

/** The running exercise's whole title, in its own script's direction and font. */
function ExerciseTitle({
  title = exerciseTitleFallback,
  language = english,
}: {
  readonly title?: string;
  readonly language?: string;
}) {
  // The direction is worked out from the title as well as its language, and the lang attribute
  // then follows that direction rather than the language field, so the two attributes cannot
  // disagree.
  const dir = textDirection(title, language);
  return (
    <span
      className="lx-exercise-screen-title-text lx-bar-title-text"
      dir={dir}
      lang={languageTag(dir)}
    >
      <Runs text={title} dir={dir} />
    </span>
  );
}

export function ExerciseDetails() {
  const content = useWatch(exerciseContentProvider);
  if (content.state === 'loading') return <ListLoading />;
  if (content.state === 'error') return <ErrorComponent error={content.error} />;
  return <ExercisesPageViews exercise={content.data} />;
}

/**
 * One page per question, moved only by the navigation button: the learner cannot swipe. The page
 * in place and the one being moved to are built; the others are empty slots.
 */
function ExercisesPageViews({ exercise }: { readonly exercise: ExerciseWithContent }) {
  const controller = useWatch(pageControllerProvider);
  // Kept for as long as the exercise object is the same, so re-renders of this component hand the
  // track the same page objects.
  const pages = useMemo(() => exercisePages(exercise), [exercise]);
  // An exercise without questions stops here, so the track is not given a count of zero. Past this
  // point the track's indexes are expected to stay below pages.length, which the cast in render
  // relies on.
  if (pages.length === 0) return <p className="lx-plain-error">{noQuestionsText}</p>;
  return (
    <PageTrack
      controller={controller}
      count={pages.length}
      render={(i, shown) => (
        <ActivePageContext.Provider value={shown}>
          <ExerciseCard page={pages[i] as ExercisePage} />
        </ActivePageContext.Provider>
      )}
    />
  );
}

/** One question page: a scrolling column with room below for the floating button. */
function ExerciseCard({ page }: { readonly page: ExercisePage }) {
  return (
    <div className="lx-exercise-page">
      <_ExerciseActivity page={page} />
      <div className="lx-page-end-gap" />
    </div>
  );
}

function _ExerciseActivity({ page }: { readonly page: ExercisePage | undefined }) {
  // The kind decides which record type the page carries. A missing page and a kind without a case
  // both end in the empty component, so a new kind of question draws nothing until it gets a case
  // here.
  switch (page?.kind) {
    case 'mcq':
      return <McqExerciseContent record={page.record} />;
    case 'trueFalse':
      return <TrueFalseExerciseContent record={page.record} />;
    case 'rearrange':
      return <RearrangeExerciseContent record={page.record} />;
    default:
      return <EmptyComponent />;
  }
}

/** "Next Question", once the page is answered; it acts once per page. */
function PageNavigationButton() {
  const solved = useWatch(exerciseIsSolvedProvider);
  const state = useWatch(exerciseStateProvider);
  const controller = useWatch(pageControllerProvider);
  const save = useAssign(saveExerciseStatusProvider);
  const endRun = useEndRun();
  // A ref changes at once, while state would change only with the next render, and a second tap
  // can come before that. The component stays mounted when it returns null, so the flag lasts as
  // long as the button's place in the run.
  const ended = useRef(false);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!solved) return null;
  const next = () => {
    // Taps during a slide are dropped. Without this, a double tap could ask for a second move
    // before the first has finished.
    if (ended.current || controller.isAnimating) return;
    // The last page saves before it ends the run, so the result is stored while the run is still
    // in place. save takes no counts from here, whereas endRun is handed the state this render was
    // drawn from. This is the only call in the screen that stores a result.
    if (state.shouldShowResult()) {
      ended.current = true;
      save();
      endRun(state);
      return;
    }
    // There is no upper limit here: the target stays within the pages only because
    // shouldShowResult has to be true on the last one.
    controller.animateToPage(controller.page + 1, pageChangeMs);
  };
  return (
    <button type="button" className="lx-tap lx-next-question lx-entrance" onClick={next}>
      <span>{nextQuestionText}</span>
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}

/** Right answers, the question number out of the total, wrong answers. */
function ScoreSection() {
  // The index is passed on as it stands, with nothing added here; the first page of three reads
  // 1/3 on the bar.
  const state = useWatch(exerciseStateProvider);
  return (
    <ScoreLine
      right={state.noOfCorrectAnswers}
      wrong={state.noOfWrongAnswers}
      place={state.currentQuestionIndex}
      total={state.noOfQuestions}
    />
  );
}
