import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { bookOutline, chevronDown, helpCircleOutline } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { allTopicCompletionStatusProvider } from '../../app_state/providers/topic_completion';
import { routes } from '../../app_state/routes';
import type { ChapterData, TopicData } from '../../content_store/entities/index';
import type { ChapterWithTopic } from '../../content_store/models/models';
import type { StatusTopicData } from '../../progress_store/entities/records';
import { DoneIcon } from '../../components/done_icon';
import { startTopicProvider } from '../../state/content_detail/content_detail_providers';
import { useOpenScreen } from '../use_open_screen';
import { useSingleTopicInterstitial, type AdsService } from '../../ads/ad_slots';
import { withoutTenseWord } from '../../components/titles';
import { _getImage } from './tense_icons';
import { PlainIcon } from '../../components/plain_icon';
import { PressableRow } from './plain_row';

/** The done mark of a topic: its first completion row, if that says completed. */
function CompletionMark({ topicId }: { readonly topicId: number }) {
  const rows = useWatch(allTopicCompletionStatusProvider);
  return isDone(rows, topicId) ? <DoneIcon /> : null;
}

/** Opens a topic of a chapter. */
type OpenTopic = (chapterId: number, topic: TopicData) => void;

/**
 * Selects the topic and its chapter, then opens the lesson (once, however often it is tapped).
 * The list makes one for all its cards: per card, these hooks were a large part of drawing the
 * list at start. It keeps its identity and always runs the latest version.
 */
export function useOpenTopic(): OpenTopic {
  const setChapter = useAssign(selectedChapterIdProvider);
  const setTopic = useAssign(selectedTopicProvider);
  const start = useAssign(startTopicProvider);
  const open = useOpenScreen();
  const latest = useRef<OpenTopic>(() => undefined);
  // Set in the commit, so a tap in the first frame finds it.
  useLayoutEffect(() => {
    latest.current = (chapterId, topic) =>
      open(routes.contentDetail, () => {
        setChapter(chapterId);
        setTopic(topic);
        void start();
      });
  });
  const [shared] = useState(() => {
    const call: OpenTopic = (chapterId, topic) => latest.current(chapterId, topic);
    return call;
  });
  return shared;
}

// The cards, rows and accordions are plain elements drawn as Ionic's card, list items and
// accordion are (home.css): dozens of Ionic components cost start-up time and show nothing more,
// and the page stack shows the home page only once every one of them has hydrated.

function SingleTopicCard({
  chapter,
  done,
  open,
  ads,
}: {
  readonly chapter: ChapterWithTopic;
  readonly done: boolean;
  readonly open: OpenTopic;
  readonly ads: AdsService;
}) {
  const throughInterstitial = useSingleTopicInterstitial(ads);
  const topic = chapter.topics[0] as TopicData;
  return (
    <div className="lx-chapter-card" data-kind="single">
      <div className="lx-single-row">
        {_getImage(topic.name)}
        <PressableRow
          className="lx-topic-row"
          onClick={() => throughInterstitial(() => open(chapter.chapterId, topic))}
          label={withoutTenseWord(topic.name)}
          end={done ? <DoneIcon /> : null}
        />
      </div>
    </div>
  );
}

/** Where a chapter's accordion is: shut, opening, open or closing. */
type Fold = 'collapsed' | 'expanding' | 'expanded' | 'collapsing';

/** The Material accordion's motion: its content's height, and its toggle icon's turn (home.css). */
const foldMs = 300;
const foldEasing = 'cubic-bezier(0.25, 0.8, 0.5, 1)';

function animates(element: HTMLElement): boolean {
  const win = element.ownerDocument.defaultView;
  return (
    typeof element.animate === 'function' &&
    !win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches
  );
}

function ChapterWithTopicsCard({
  chapter,
  open,
}: {
  readonly chapter: ChapterWithTopic;
  readonly open: OpenTopic;
}) {
  const id = useId();
  const [fold, setFold] = useState<Fold>('collapsed');
  // The rows are made when the learner first opens the card; a card never opened never makes them.
  const [reached, setReached] = useState(false);
  const [pressed, setPressed] = useState(false);
  const content = useRef<HTMLDivElement>(null);
  const expanded = fold === 'expanding' || fold === 'expanded';
  const toggle = () => {
    setReached(true);
    setFold(expanded ? 'collapsing' : 'expanding');
  };
  // The content grows from nothing to its height, or back; then it takes its own height again,
  // or is hidden.
  useLayoutEffect(() => {
    const element = content.current;
    if (!element || (fold !== 'expanding' && fold !== 'collapsing')) return;
    const done = fold === 'expanding' ? 'expanded' : 'collapsed';
    if (!animates(element)) {
      setFold(done);
      return;
    }
    const height = `${element.scrollHeight}px`;
    const frames =
      fold === 'expanding'
        ? [{ maxHeight: '0px' }, { maxHeight: height }]
        : [{ maxHeight: height }, { maxHeight: '0px' }];
    const motion = element.animate(frames, { duration: foldMs, easing: foldEasing });
    motion.onfinish = () => setFold(done);
    return () => {
      motion.onfinish = null;
      motion.cancel();
    };
  }, [fold]);
  return (
    <div className="lx-chapter-card" data-kind="expandable" data-fold={fold}>
      <button
        type="button"
        id={`${id}-header`}
        className="lx-row lx-chapter-header ion-activatable ion-focusable"
        aria-expanded={expanded}
        aria-controls={`${id}-content`}
        onPointerDown={() => setPressed(true)}
        onClick={toggle}
      >
        <PlainIcon icon={bookOutline} className="lx-row-start-icon" />
        <span className="lx-row-label">{chapter.chapter.name}</span>
        <PlainIcon icon={chevronDown} className="lx-accordion-toggle" />
        {pressed ? <IonRippleEffect /> : null}
      </button>
      <div
        ref={content}
        id={`${id}-content`}
        role="region"
        aria-labelledby={`${id}-header`}
        className="lx-accordion-content"
        hidden={fold === 'collapsed'}
      >
        <hr className="lx-divider" />
        {reached ? (
          <div className="lx-topic-list">
            {chapter.topics.map((topic) => (
              <PressableRow
                key={topic.id}
                className="lx-topic-row"
                onClick={() => open(chapter.chapterId, topic)}
                label={topic.name}
                end={<CompletionMark topicId={topic.id} />}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function SpecialExerciseChapterCard({ chapter }: { readonly chapter: ChapterData }) {
  const setChapter = useAssign(selectedChapterIdProvider);
  const open = useOpenScreen();
  return (
    <div className="lx-chapter-card lx-special-card" data-kind="special">
      <PressableRow
        className="lx-special-row"
        onClick={() => open(routes.specialExerciseList, () => setChapter(chapter.id))}
        start={<PlainIcon icon={helpCircleOutline} className="lx-row-start-icon" />}
        label={chapter.name}
      />
    </div>
  );
}

/**
 * Nothing without a chapter; otherwise the card its number of topics calls for. `done` is the
 * done mark of a single topic's card (the rows of a chapter's card watch their own); `ads`, the
 * service its interstitial comes from.
 */
export const ChapterCard = memo(function ChapterCard({
  chapter,
  done,
  open,
  ads,
}: {
  readonly chapter?: ChapterWithTopic;
  readonly done: boolean;
  readonly open: OpenTopic;
  readonly ads: AdsService;
}) {
  if (!chapter) return null;
  if (chapter.topics.length === 0) return <SpecialExerciseChapterCard chapter={chapter.chapter} />;
  if (chapter.topics.length === 1) {
    return <SingleTopicCard chapter={chapter} done={done} open={open} ads={ads} />;
  }
  return <ChapterWithTopicsCard chapter={chapter} open={open} />;
});

/** Whether the topic's first completion row says completed. */
function isDone(rows: readonly StatusTopicData[], topicId: number): boolean {
  return rows.find((r) => r.topicId === topicId)?.isCompleted === true;
}

/** The done mark of a chapter's card: only a single topic's card has one. */
export function cardDone(rows: readonly StatusTopicData[], chapter: ChapterWithTopic): boolean {
  const [topic, ...more] = chapter.topics;
  return topic !== undefined && more.length === 0 && isDone(rows, topic.id);
}
