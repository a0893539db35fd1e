import { memo, useEffect } from 'react';
import { useAssign, useWatch } from '../../app_state/container';
import type { ChapterWithTopic } from '../../content_store/models/models';
import { ErrorComponent, ListLoading } from '../../components/basic';
import { StorageProblem, isStorageProblem } from '../../components/storage_problem';
import { homeOutlineProvider, rememberOutlineProvider } from '../../state/home/home_outline';
import { ChapterCard } from './chapter_card';

export const ChapterList = memo(function ChapterList({
  chapters,
}: {
  readonly chapters: readonly ChapterWithTopic[];
}) {
  return (
    <div className="lx-chapter-list">
      {chapters.map((chapter) => (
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
