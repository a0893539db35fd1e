import { useEffect } from 'react';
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
import { ContentDetailScreen } from '../screens/content_detail/content_detail_screen';
import { ExerciseDetailScreen } from '../screens/exercise_detail/exercise_detail_screen';
import { ResultDialogHost } from '../screens/exercise_detail/result_dialog';
import { ReviewScreen } from '../screens/review/review_screen';
import { warmLessonHtml } from '../screens/content_detail/text_content';
import { warmExerciseChaptersProvider } from '../state/content_detail/content_detail_providers';
import { whenIdle } from '../components/shared/after_frame';
import { SpecialExerciseListScreeen } from '../screens/special_exercise_list_screen/special_exercise_list_screen';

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
  // What the first topic opened needs, readied while the chapter list is idle: the lesson-block
  // steps' cold code, and which chapters have exercises.
  useEffect(() => whenIdle(warmLessonHtml), []);
  const warmExercises = useAssign(warmExerciseChaptersProvider);
  useEffect(() => whenIdle(() => warmExercises()), [warmExercises]);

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
            element={hasTopic ? <ContentDetailScreen /> : toHome}
          />
          <Route
            path={routes.exerciseDetail}
            element={hasExercise ? <ExerciseDetailScreen /> : toHome}
          />
          <Route
            path={routes.specialExerciseList}
            element={hasChapter ? <SpecialExerciseListScreeen /> : toHome}
          />
          <Route path={routes.review} element={<ReviewScreen />} />
          <Route path="*" element={toHome} />
        </IonRouterOutlet>
      </IonReactHashRouter>
      <ResultDialogHost />
      <SaveFailureNotice />
      <ReadOnlyStorageNotice />
      <StorageHandover />
    </IonApp>
  );
}
