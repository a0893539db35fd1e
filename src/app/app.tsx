import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { appTitle, initialRoute, routes } from '../app_state/routes';
import { computed, useAssign, useWatch } from '../app_state/container';
import {
  selectedChapterIdProvider,
  selectedExerciseProvider,
  selectedTopicProvider,
} from '../app_state/providers/selection';
import { HardwareBackButton } from './hardware_back_button';
import { OpenScreenHost } from '../screens/use_open_screen';
import { BackLayerHost } from '../screens/back_layers';
import { SaveFailureNotice } from './save_failure_notice';
import { ReadOnlyStorageNotice } from './read_only_notice';
import { StorageHandover } from './storage_handover';
import { HomeScreen } from '../screens/home/home_screen';
import { warmExerciseChaptersProvider } from '../state/content_detail/content_detail_providers';
import { whenIdle } from '../components/shared/after_frame';
import { listDrawnProvider } from './list_shown';

/**
 * A component whose code is fetched apart. Once `preload` has brought it, it is drawn at once;
 * only a tap that comes first goes through Suspense (React.lazy), since a lazy component suspends
 * at its first render even when its code is in, and React then holds the content back a while.
 * Each mount keeps the way it was drawn first, so it is never mounted twice.
 */
function fetchedApart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Apart(props: P) {
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Apart, preload };
}

// The pushed screens (the review among them) and the result dialog are not part of the first screen: their code (the
// lesson sanitiser among it) is fetched once the chapter list is drawn and idle, well before a
// learner's first tap, and otherwise at that tap.
const contentDetail = fetchedApart(() =>
  import('../screens/content_detail/content_detail_screen').then((m) => m.ContentDetailScreen),
);
const exerciseDetail = fetchedApart(() =>
  import('../screens/exercise_detail/exercise_detail_screen').then((m) => m.ExerciseDetailScreen),
);
const resultDialog = fetchedApart(() =>
  import('../screens/exercise_detail/result_dialog').then((m) => m.ResultDialogHost),
);
const specialList = fetchedApart(() =>
  import('../screens/special_exercise_list_screen/special_exercise_list_screen').then(
    (m) => m.SpecialExerciseListScreeen,
  ),
);
const review = fetchedApart(() =>
  import('../screens/review/review_screen').then((m) => m.ReviewScreen),
);
const ContentDetailScreen = contentDetail.Apart;
const ExerciseDetailScreen = exerciseDetail.Apart;
const ResultDialogHost = resultDialog.Apart;
const SpecialExerciseListScreeen = specialList.Apart;
const ReviewScreen = review.Apart;

/** Fetches and runs the pushed screens' code; what fails here is fetched again at the tap. */
function preloadScreens(): void {
  for (const screen of [contentDetail, exerciseDetail, specialList, review, resultDialog]) {
    screen.preload().catch(() => undefined);
  }
  import('../screens/content_detail/text_content')
    .then((m) => m.warmLessonHtml())
    .catch(() => undefined);
}

const later = (screen: ReactNode) => <Suspense fallback={null}>{screen}</Suspense>;

interface AppProps {
  /** Runs once after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
}

const toHome = <Navigate to={initialRoute} replace />;

// Whether each pushed screen has its selection. Only a change of these redraws the route table:
// following the selections themselves redrew every screen, the whole chapter list included, on
// each tap of a row.
const hasTopicProvider = computed((get) => get(selectedTopicProvider) !== undefined);
const hasExerciseProvider = computed((get) => get(selectedExerciseProvider) !== undefined);
const hasChapterProvider = computed((get) => get(selectedChapterIdProvider) !== undefined);

/** The root: title, route table, initial route. It holds no state of its own. */
export function App({ onFirstFrame }: AppProps) {
  useEffect(() => {
    document.title = appTitle;
    if (!onFirstFrame) return;
    // The effect runs after React committed; the next animation frame is after the paint.
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);
  // What the first topic opened needs, readied while the chapter list is idle once it is drawn:
  // the lesson-block steps' cold code, and which chapters have exercises.
  const listDrawn = useWatch(listDrawnProvider);
  // The result dialog is mounted (and its code fetched) only then too.
  const [idleAfterList, setIdleAfterList] = useState(false);
  useEffect(
    () =>
      listDrawn
        ? whenIdle(() => {
            preloadScreens();
            setIdleAfterList(true);
          })
        : undefined,
    [listDrawn],
  );
  const warmExercises = useAssign(warmExerciseChaptersProvider);
  useEffect(
    () => (listDrawn ? whenIdle(() => warmExercises()) : undefined),
    [listDrawn, warmExercises],
  );

  // The selection lives in memory only: a reload (or a link) onto a pushed screen finds none, and
  // that screen would show nothing, so it opens home instead.
  const hasTopic = useWatch(hasTopicProvider);
  const hasExercise = useWatch(hasExerciseProvider);
  const hasChapter = useWatch(hasChapterProvider);

  // The hash holds the route: pushes enter the browser's history (its back pops one screen), and
  // every route is the same document whatever path or base the app is served from, so no server
  // fallback or service-worker rule is needed for a reload.
  return (
    <IonApp>
      <IonReactHashRouter>
        <HardwareBackButton />
        <OpenScreenHost />
        <BackLayerHost />
        <IonRouterOutlet>
          <Route path={routes.home} element={<HomeScreen />} />
          <Route
            path={routes.contentDetail}
            element={hasTopic ? later(<ContentDetailScreen />) : toHome}
          />
          <Route
            path={routes.exerciseDetail}
            element={hasExercise ? later(<ExerciseDetailScreen />) : toHome}
          />
          <Route
            path={routes.specialExerciseList}
            element={hasChapter ? later(<SpecialExerciseListScreeen />) : toHome}
          />
          <Route path={routes.review} element={later(<ReviewScreen />)} />
          <Route path="*" element={toHome} />
        </IonRouterOutlet>
      </IonReactHashRouter>
      {idleAfterList ? later(<ResultDialogHost />) : null}
      <SaveFailureNotice />
      <ReadOnlyStorageNotice />
      <StorageHandover />
    </IonApp>
  );
}
