import { memo, useEffect, useState } from 'react';
import { useIonViewDidEnter } from '@ionic/react';
import { useAssign, useWatch } from '../../app_state/container';
import type { ChapterWithTopic } from '../../content_store/models/models';
import { ErrorComponent, ListLoading } from '../../components/basic';
import { StorageProblem, isStorageProblem } from '../../components/storage_problem';
import { homeOutlineProvider, rememberOutlineProvider } from '../../state/home/home_outline';
import { afterNextFrame, whenIdle } from '../../components/shared/after_frame';
import { allTopicCompletionStatusProvider } from '../../app_state/providers/topic_completion';
import { keepFirstPaint } from './first_paint';
import { ChapterCard } from './chapter_card';

/** More cards than a phone's screen holds: the first frame draws these, the rest follow. */
export const firstCards = 16;

/** The cards of one block, which skips drawing as a whole while out of view (home.css). */
const cardsPerBlock = 8;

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
  const blocks: (readonly ChapterWithTopic[])[] = [];
  for (let i = 0; i < shown.length; i += cardsPerBlock) {
    blocks.push(shown.slice(i, i + cardsPerBlock));
  }
  return (
    <div className="lx-chapter-list">
      {blocks.map((block) => (
        <div key={block[0]?.chapterId} className="lx-chapter-block">
          {block.map((chapter) => (
            <ChapterCard key={chapter.chapterId} chapter={chapter} />
          ))}
        </div>
      ))}
    </div>
  );
});

export function MakeChaptersList() {
  const chapters = useWatch(homeOutlineProvider);
  const completions = useWatch(allTopicCompletionStatusProvider);
  const remember = useAssign(rememberOutlineProvider);
  useEffect(() => {
    void remember();
  }, [chapters, remember]);
  // The page as drawn now is the next start's first paint; kept when the page is idle, after the
  // rest of the list and the completion marks have been drawn, and again on each return to it.
  const keep = () => keepFirstPaint(document, () => localStorage, __COURSE_ASSET__);
  useEffect(() => {
    if (chapters.state !== 'data') return;
    return whenIdle(keep);
  }, [chapters, completions]);
  useIonViewDidEnter(() => void whenIdle(keep));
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
