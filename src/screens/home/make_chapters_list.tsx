import { memo, useEffect, useState } from 'react';
import { useAssign, useWatch } from '../../app_state/container';
import type { ChapterWithTopic } from '../../content_store/models/models';
import { ErrorComponent, ListLoading } from '../../components/basic';
import { StorageProblem, isStorageProblem } from '../../components/storage_problem';
import { homeOutlineProvider, rememberOutlineProvider } from '../../state/home/home_outline';
import { afterNextFrame } from '../../components/shared/after_frame';
import { ChapterCard } from './chapter_card';

/** More cards than a phone's screen holds: the first frame draws these, the rest follow. */
export const firstCards = 16;

export const ChapterList = memo(function ChapterList({
  chapters,
}: {
  readonly chapters: readonly ChapterWithTopic[];
}) {
  // A longer course draws its cards below the screen in the task after the first frame, so its
  // list shows as soon as a short one's.
  const [whole, setWhole] = useState(chapters.length <= firstCards);
  useEffect(() => {
    if (whole) return;
    return afterNextFrame(() => setWhole(true));
  }, [whole]);
  const shown = whole ? chapters : chapters.slice(0, firstCards);
  return (
    <div className="lx-chapter-list">
      {shown.map((chapter) => (
        <ChapterCard key={chapter.chapterId} chapter={chapter} />
      ))}
    </div>
  );
});

export function MakeChaptersList() {
  const chapters = useWatch(homeOutlineProvider);
  const remember = useAssign(rememberOutlineProvider);
  useEffect(() => {
    void remember();
  }, [chapters, remember]);
  if (chapters.state === 'loading') return <ListLoading />;
  if (chapters.state === 'error') {
    return isStorageProblem(chapters.error) ? (
      <StorageProblem error={chapters.error} />
    ) : (
      <ErrorComponent error={chapters.error} />
    );
  }
  return <ChapterList chapters={chapters.data} />;
}
