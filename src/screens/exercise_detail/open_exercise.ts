import { useAssign } from '../../app_state/container';
import { selectedExerciseProvider } from '../../app_state/providers/selection';
import { routes } from '../../app_state/routes';
import type { ExerciseData } from '../../content_store/entities/index';
import { useOpenScreen } from '../use_open_screen';

/** Selects the exercise, then opens the exercise screen; a double tap opens it once. */
export function useOpenExercise(): (exercise: ExerciseData) => void {
  const select = useAssign(selectedExerciseProvider);
  const open = useOpenScreen();
  return (exercise) => open(routes.exerciseDetail, () => select(exercise));
}
