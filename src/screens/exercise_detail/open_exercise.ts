import { useRef } from 'react';
import { useIonRouter } from '@ionic/react';
import { useAssign } from '../../app/state/container';
import { selectedExerciseProvider } from '../../app/state/providers/selection';
import { routes } from '../../app/routes';
import type { ExerciseData } from '../../content_store/entities/index';

// Longer than the page transition: a second tap during it is the same tap.
const repeatWindowMs = 800;

/** Selects the exercise, then opens the exercise screen; a quick second tap opens nothing more. */
export function useOpenExercise(): (exercise: ExerciseData) => void {
  const select = useAssign(selectedExerciseProvider);
  const router = useIonRouter();
  const last = useRef(-Infinity);
  return (exercise) => {
    const now = performance.now();
    if (now - last.current < repeatWindowMs) return;
    last.current = now;
    select(exercise);
    router.push(routes.exerciseDetail, 'forward', 'push');
  };
}
