import type { ReactNode } from 'react';
import { useTextStyle } from '../../components/text_style';
import { useWatch } from '../../app_state/container';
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
import { largeTextSize, textDirection, urdu } from '../../components/shared/language';
import { Runs } from '../../components/text';
import { topicContentProvider } from '../../state/content_detail/content_detail_providers';
import { TextContent } from './text_content';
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

export function ContentList({
  lesson,
  trailing,
}: {
  readonly lesson: TopicContentWithSubTopic;
  readonly trailing?: ReactNode;
}) {
  const last = lesson.subTopicContents.length - 1;
  return (
    <div className="lx-content-list">
      {lesson.subTopicContents.map((sub, i) => (
        <div key={sub.subTopicData.id} className="lx-content-entry">
          <SubtopicCard subTopic={sub.subTopicData} contents={sub.contents} index={i} />
          {i < last ? (
            <BottomBannerAd placement="inline" />
          ) : (
            <>
              <MarkAsCompletedButtonWrapper />
              {trailing ?? null}
              <VerticalSpace />
            </>
          )}
        </div>
      ))}
    </div>
  );
}

export function SubtopicCard({
  subTopic,
  contents,
  index,
}: {
  readonly subTopic: SubTopicData;
  readonly contents: readonly ContentWithContent[];
  readonly index: number;
}) {
  return (
    <section className="lx-subtopic-card" data-testid={`subtopic-${subTopic.id}`}>
      <SubTopicHeader index={index} subTopic={subTopic} />
      {contents.map((item) => (
        <ContentItem key={item.contentData.id} item={item} />
      ))}
    </section>
  );
}

export function SubTopicHeader({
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
export function ContentItem({ item }: { readonly item: ContentWithContent }) {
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
