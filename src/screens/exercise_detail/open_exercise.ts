import { useAssign } from '../../app_state/container';
import { selectedExerciseProvider } from '../../app_state/providers/selection';
import { routes } from '../../app_state/routes';
import type { ExerciseData } from '../../content_store/entities/index';
import { startExerciseProvider } from '../../state/exercise_detail/exercise_run';
import { useOpenScreen } from '../use_open_screen';

/**
 * Selects the exercise and asks for its questions, then opens the exercise screen; a double tap
 * opens it once.
 */
export function useOpenExercise(): (exercise: ExerciseData) => void {
  const select = useAssign(selectedExerciseProvider);
  const start = useAssign(startExerciseProvider);
  const open = useOpenScreen();
  return (exercise) =>
    open(routes.exerciseDetail, () => {
      select(exercise);
      void start();
    });
}
