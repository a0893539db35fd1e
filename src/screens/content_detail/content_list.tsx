import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTextScale, useTextStyle } from '../../components/text_style';
import { useWatch } from '../../app_state/container';
import { isLargeTextProvider } from '../../app_state/providers/selection';
import type { SubTopicData } from '../../content_store/entities/index';
import type {
  ContentWithContent,
  TopicContentWithSubTopic,
} from '../../content_store/models/models';
import { BottomBannerAd } from '../../ads/ad_slots';
import {
  CustomCircleAvatar,
  ErrorComponent,
  ListLoading,
  VerticalSpace,
} from '../../components/basic';
import { languageTag, largeTextSize, textDirection, urdu } from '../../components/shared/language';
import { afterNextFrame } from '../../components/shared/after_frame';
import { Runs } from '../../components/text';
import { topicContentProvider } from '../../state/content_detail/content_detail_providers';
import { TextContent } from './text_content';
import { largeTextProperties } from './html_widget_styles';
import { ImageContent } from './image_content';
import { McqContentWrapper } from './mcq_content';
import { TrueFalseContentWrapper } from './true_false_content';
import { RearrangeContentWrapper } from './rearrange_content';
import { MarkAsCompletedButtonWrapper } from './mark_as_completed';

export function ContentSection({ trailing }: { readonly trailing?: ReactNode }) {
  const lesson = useWatch(topicContentProvider);
  if (lesson.state === 'loading') return <ListLoading />;
  if (lesson.state === 'error') return <ErrorComponent error={lesson.error} />;
  return <ContentList lesson={lesson.data} trailing={trailing} />;
}

// A lesson shows its first few items at once, about a screenful, and the rest two at a time
// after each frame, so the topic opens without waiting for its whole length to be drawn. Each
// step is a transition: a tap meanwhile is drawn first, and short steps keep its frame near.
const firstItems = 2;
const itemsPerStep = 2;

/**
 * Where each subtopic starts in the order of shown items (its header, then its items), and how
 * many items there are in all.
 */
function itemStarts(subTopics: TopicContentWithSubTopic['subTopicContents']): {
  starts: number[];
  total: number;
} {
  const starts: number[] = [];
  let total = 0;
  for (const sub of subTopics) {
    starts.push(total);
    total += 1 + sub.contents.length;
  }
  return { starts, total };
}

/** How many of `total` items are shown: a few more after each frame until all are. */
function useRevealed(total: number): number {
  const [shown, setShown] = useState(firstItems);
  useEffect(() => {
    if (shown >= total) return;
    // After the frame, so the items shown so far are painted before more are drawn.
    return afterNextFrame(() => startTransition(() => setShown((n) => n + itemsPerStep)));
  }, [shown, total]);
  return Math.min(shown, total);
}

/** The lesson's cards; drawn again only for another lesson (a kept one arrives twice, the same). */
const ContentList = memo(function ContentList({
  lesson,
  trailing,
}: {
  readonly lesson: TopicContentWithSubTopic;
  readonly trailing?: ReactNode;
}) {
  const subTopics = lesson.subTopicContents;
  const last = subTopics.length - 1;
  // Each subtopic counts its header and its items, in the order they are shown.
  const { starts, total } = useMemo(() => itemStarts(subTopics), [subTopics]);
  const shown = useRevealed(total);
  return (
    <LessonTextSize>
      {subTopics.map((sub, i) => {
        const start = starts[i] ?? 0;
        if (start >= shown) return null;
        const items = Math.min(sub.contents.length, shown - start - 1);
        const whole = items === sub.contents.length;
        return (
          <div key={sub.subTopicData.id} className="lx-content-entry">
            <SubtopicCard
              subTopic={sub.subTopicData}
              contents={sub.contents}
              index={i}
              shownItems={items}
            />
            {!whole ? null : i < last ? (
              <BottomBannerAd placement="inline" />
            ) : (
              <>
                <MarkAsCompletedButtonWrapper />
                {trailing ?? null}
                <VerticalSpace />
              </>
            )}
          </div>
        );
      })}
    </LessonTextSize>
  );
});

/**
 * The lesson's column, carrying the large-text sizes of its blocks as properties: the switch
 * restyles the blocks without drawing them again (the cards, given as children, stay as they are).
 */
function LessonTextSize({ children }: { readonly children: ReactNode }) {
  const isLarge = useWatch(isLargeTextProvider);
  const { english, urdu } = useTextScale();
  const style = useMemo(
    () => (isLarge ? (largeTextProperties({ english, urdu }) as CSSProperties) : undefined),
    [isLarge, english, urdu],
  );
  return (
    <div className="lx-content-list" style={style}>
      {children}
    </div>
  );
}

/** A subtopic's card: its header and its first `shownItems` items (all of them by default). */
const SubtopicCard = memo(function SubtopicCard({
  subTopic,
  contents,
  index,
  shownItems = contents.length,
}: {
  readonly subTopic: SubTopicData;
  readonly contents: readonly ContentWithContent[];
  readonly index: number;
  readonly shownItems?: number;
}) {
  return (
    <section className="lx-subtopic-card" data-testid={`subtopic-${subTopic.id}`}>
      <SubTopicHeader index={index} subTopic={subTopic} />
      {contents.slice(0, shownItems).map((item) => (
        <ContentItem key={item.contentData.id} item={item} />
      ))}
    </section>
  );
});

function SubTopicHeader({
  index,
  subTopic,
}: {
  readonly index: number;
  readonly subTopic: SubTopicData;
}) {
  const textStyle = useTextStyle();
  const dir = textDirection(subTopic.name, subTopic.language);
  return (
    <header
      className="lx-subtopic-header"
      style={{ flexDirection: subTopic.language === urdu ? 'row-reverse' : 'row' }}
    >
      <CustomCircleAvatar text={String(index + 1)} />
      <h2
        className="lx-subtopic-title"
        dir={dir}
        lang={languageTag(dir)}
        style={{
          ...textStyle(subTopic.language, largeTextSize),
          color: 'var(--lx-primary)',
        }}
      >
        <Runs text={subTopic.name} dir={dir} />
      </h2>
    </header>
  );
}

/** The item of a content row, chosen by its exact code; unknown and never-shown codes draw nothing. */
function ContentItem({ item }: { readonly item: ContentWithContent }) {
  const payload = item.typedContent;
  switch (payload?.kind) {
    case 'text':
      return <TextContent textContent={payload.text} />;
    case 'image':
      return <ImageContent imageContent={payload.image} />;
    case 'mcq':
      return <McqContentWrapper item={payload} />;
    case 'trueFalse':
      return <TrueFalseContentWrapper item={payload.trueFalse} />;
    case 'rearrange':
      return <RearrangeContentWrapper item={payload} />;
    default:
      return null;
  }
}
