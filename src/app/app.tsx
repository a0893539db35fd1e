import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { appTitle, initialRoute, routes } from './routes';
import { HomeScreen } from '../screens/home/home_screen';
import { ContentDetailScreen } from '../screens/content_detail/content_detail_screen';
import { ExerciseDetailScreen } from '../screens/exercise_detail/exercise_detail_screen';
import { SpecialExerciseListScreeen } from '../screens/special_exercise_list_screen/special_exercise_list_screen';

export interface AppProps {
  /** Runs once after the first frame has been drawn. */
  readonly onFirstFrame?: () => void;
}

/** The root: title, route table, initial route. It holds no state of its own. */
export function App({ onFirstFrame }: AppProps) {
  useEffect(() => {
    document.title = appTitle;
    if (!onFirstFrame) return;
    // The effect runs after React committed; the next animation frame is after the paint.
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[initialRoute]}>
        <IonRouterOutlet>
          <Route path={routes.home} element={<HomeScreen />} />
          <Route path={routes.contentDetail} element={<ContentDetailScreen />} />
          <Route path={routes.exerciseDetail} element={<ExerciseDetailScreen />} />
          <Route path={routes.specialExerciseList} element={<SpecialExerciseListScreeen />} />
          <Route path="*" element={<Navigate to={initialRoute} replace />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
