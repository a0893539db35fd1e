import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { useAssign, useWatch } from '../../app_state/container';
import type { ChapterWithTopic } from '../../content_store/models/models';
import type { StatusTopicData } from '../../progress_store/entities/records';
import { ErrorComponent, ListLoading } from '../../components/basic';
import { StorageProblem, isStorageProblem } from '../../components/storage_problem';
import { homeOutlineProvider, rememberOutlineProvider } from '../../state/home/home_outline';
import { afterNextFrame, whenIdle } from '../../components/shared/after_frame';
import { allTopicCompletionStatusProvider } from '../../app_state/providers/topic_completion';
import { keepFirstPaint } from './first_paint';
import { cardDone, ChapterCard, useOpenTopic } from './chapter_card';
import { useInterstitialService } from '../../ads/ad_slots';
import { usePageEvent } from '../page_lifecycle';

/** More cards than a phone's screen holds: the list draws these first, the rest on approach. */
export const firstCards = 16;

/** The cards of one block, which skips drawing as a whole while out of view (home.css). */
const cardsPerBlock = 8;

/**
 * The blocks the list starts with, which never skip (home.css): a block that may skip is laid out
 * empty until a rendering step has found it in view, so in the frame that first draws the list
 * its callbacks (and any layout they ask for) found no cards there, and the cards were laid out
 * a second time in that frame.
 */
const firstScreenBlocks = firstCards / cardsPerBlock;

/** A card and the gap below it, for the room kept for the cards not yet made. */
const cardPitchPx = 64;

/**
 * How many cards the list makes: the first screen's, then, once the learner scrolls, always a
 * screen's height more than the view reaches. Cards far below are not made at all: every card
 * made is in the page's tree, and a page push walks that tree, so a topic open cost more the
 * longer the course. Where the list has no laid-out page content
 * to scroll in (a test page), it makes them all.
 *
 * On a relaunch the list is drawn in the task that mounts the page stack, before the stack's
 * outlet has hydrated and laid its page out: the scroller has no box yet, so the list looks
 * again once it has one rather than taking that for a page without layout.
 */
function useCardsMade(list: RefObject<HTMLDivElement | null>, total: number): number {
  const [made, setMade] = useState(Math.min(total, firstCards));
  useEffect(() => {
    if (made >= total) return;
    const scroller = list.current?.closest<HTMLElement>('.lx-page-content');
    const win = scroller?.ownerDocument.defaultView;
    const sizes = win && typeof win.ResizeObserver === 'function' ? win.ResizeObserver : undefined;
    if (!scroller || (scroller.clientHeight === 0 && !sizes)) {
      return afterNextFrame(() => setMade(total));
    }
    let frame = 0;
    const check = () => {
      frame = 0;
      const rest = list.current?.querySelector('.lx-chapter-rest');
      if (!rest) return;
      const view = scroller.getBoundingClientRect();
      // At rest the first screen only; once scrolled, a screen ahead (a fling, keys, a screen
      // reader moving on all scroll the list there first).
      const ahead = scroller.scrollTop > 0 ? view.height : 0;
      if (rest.getBoundingClientRect().top - view.bottom < ahead) {
        setMade((n) => Math.min(total, n + cardsPerBlock));
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(check);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = sizes ? new sizes(onScroll) : undefined;
    resized?.observe(scroller);
    onScroll();
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [list, made, total]);
  return made;
}

const ChapterList = memo(function ChapterList({
  chapters,
  completions,
}: {
  readonly chapters: readonly ChapterWithTopic[];
  readonly completions: readonly StatusTopicData[];
}) {
  const list = useRef<HTMLDivElement>(null);
  const open = useOpenTopic();
  const ads = useInterstitialService();
  const made = useCardsMade(list, chapters.length);
  const shown = chapters.slice(0, made);
  const blocks: (readonly ChapterWithTopic[])[] = [];
  for (let i = 0; i < shown.length; i += cardsPerBlock) {
    blocks.push(shown.slice(i, i + cardsPerBlock));
  }
  const rest = chapters.length - shown.length;
  return (
    <div className="lx-chapter-list" ref={list}>
      {blocks.map((block, index) => (
        <div
          key={block[0]?.chapterId}
          className={
            index < firstScreenBlocks ? 'lx-chapter-block lx-first-screen' : 'lx-chapter-block'
          }
        >
          {block.map((chapter) => (
            <ChapterCard
              key={chapter.chapterId}
              chapter={chapter}
              done={cardDone(completions, chapter)}
              open={open}
              ads={ads}
            />
          ))}
        </div>
      ))}
      {rest > 0 ? (
        <div
          className="lx-chapter-rest"
          style={{ height: `${rest * cardPitchPx - 8}px` }}
          aria-hidden="true"
        />
      ) : null}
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
  usePageEvent('didEnter', () => void whenIdle(keep));
  if (chapters.state === 'loading') return <ListLoading />;
  if (chapters.state === 'error') {
    return isStorageProblem(chapters.error) ? (
      <StorageProblem error={chapters.error} />
    ) : (
      <ErrorComponent error={chapters.error} />
    );
  }
  return <ChapterList chapters={chapters.data} completions={completions} />;
}
