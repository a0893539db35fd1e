import { PlaceholderPage } from '../placeholder_page';

export function SpecialExerciseListScreeen() {
  return (
    <PlaceholderPage title="Exercises" back>
      The exercise list is not built yet.
    </PlaceholderPage>
  );
}
