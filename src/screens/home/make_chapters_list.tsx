import { useWatch } from '../../app_state/container';
import type { ChapterWithTopic } from '../../content_store/models/models';
import { ErrorComponent, ListLoading } from '../../components/basic';
import { StorageProblem, isStorageProblem } from '../../components/storage_problem';
import { chaptersWithTopicsProvider } from '../../state/home/chapters_with_topics_provider';
import { ChapterCard } from './chapter_card';

export function ChapterList({ chapters }: { readonly chapters: readonly ChapterWithTopic[] }) {
  return (
    <div className="lx-chapter-list">
      {chapters.map((chapter) => (
        <ChapterCard key={chapter.chapterId} chapter={chapter} />
      ))}
    </div>
  );
}

export function MakeChaptersList() {
  const chapters = useWatch(chaptersWithTopicsProvider);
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
