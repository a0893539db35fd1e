import { PlaceholderPage } from '../placeholder_page';
import { useWatch } from '../../app/state/container';
import { selectedChapterIdProvider } from '../../app/state/providers/selection';
import { chaptersWithTopicsProvider } from '../../state/home/chapters_with_topics_provider';

export const specialExerciseListTitle = 'Intermediate Exercises';

export function SpecialExerciseListScreeen() {
  const chapterId = useWatch(selectedChapterIdProvider);
  const outline = useWatch(chaptersWithTopicsProvider);
  const chapter =
    outline.state === 'data' ? outline.data.find((c) => c.chapterId === chapterId) : undefined;
  return (
    <PlaceholderPage title={specialExerciseListTitle} back>
      {chapter ? `${chapter.chapter.name}: ` : ''}the exercise list is not built yet.
    </PlaceholderPage>
  );
}
