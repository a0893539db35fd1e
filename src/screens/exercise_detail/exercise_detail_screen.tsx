import { PlaceholderPage } from '../placeholder_page';
import { useWatch } from '../../app/state/container';
import { selectedExerciseProvider } from '../../app/state/providers/selection';
import { TextSizeSwitchButton } from '../../components/buttons';

export function ExerciseDetailScreen() {
  const exercise = useWatch(selectedExerciseProvider);
  return (
    <PlaceholderPage title={exercise?.title ?? 'Exercise'} back actions={<TextSizeSwitchButton />}>
      The exercise screen is not built yet.
    </PlaceholderPage>
  );
}
