import { useState } from 'react';
import { IonAccordion, IonAccordionGroup, IonLabel } from '@ionic/react';
import { bookOutline, helpCircleOutline } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { allTopicCompletionStatusProvider } from '../../app_state/providers/topic_completion';
import { routes } from '../../app_state/routes';
import type { ChapterData, TopicData } from '../../content_store/entities/index';
import type { ChapterWithTopic } from '../../content_store/models/models';
import { DoneIcon } from '../../components/done_icon';
import { startTopicProvider } from '../../state/content_detail/content_detail_providers';
import { useOpenScreen } from '../use_open_screen';
import { useSingleTopicInterstitial } from '../../ads/ad_slots';
import { withoutTenseWord } from '../../components/titles';
import { _getImage } from './tense_icons';
import { PlainIcon } from '../../components/plain_icon';
import { PressableRow } from './plain_row';
import { BareIcon, BareItem } from '../../components/bare_ionic';

/** The done mark of a topic: its first completion row, if that says completed. */
function CompletionMark({ topicId }: { readonly topicId: number }) {
  const rows = useWatch(allTopicCompletionStatusProvider);
  const row = rows.find((r) => r.topicId === topicId);
  return row?.isCompleted ? <DoneIcon /> : null;
}

/** Selects the topic and its chapter, then opens the lesson (once, however often it is tapped). */
function useOpenTopic() {
  const setChapter = useAssign(selectedChapterIdProvider);
  const setTopic = useAssign(selectedTopicProvider);
  const start = useAssign(startTopicProvider);
  const open = useOpenScreen();
  return (chapterId: number, topic: TopicData) =>
    open(routes.contentDetail, () => {
      setChapter(chapterId);
      setTopic(topic);
      void start();
    });
}

// The cards and rows are plain elements drawn as Ionic's card and list items are (home.css):
// dozens of Ionic components cost start-up time and show nothing more. The accordion stays Ionic;
// its header item and icon are the bare elements, which do not draw again on each navigation.

function SingleTopicCard({ chapter }: { readonly chapter: ChapterWithTopic }) {
  const open = useOpenTopic();
  const throughInterstitial = useSingleTopicInterstitial();
  const topic = chapter.topics[0] as TopicData;
  return (
    <div className="lx-chapter-card" data-kind="single">
      <div className="lx-single-row">
        {_getImage(topic.name)}
        <PressableRow
          className="lx-topic-row"
          onClick={() => throughInterstitial(() => open(chapter.chapterId, topic))}
          label={withoutTenseWord(topic.name)}
          end={<CompletionMark topicId={topic.id} />}
        />
      </div>
    </div>
  );
}

function ChapterWithTopicsCard({ chapter }: { readonly chapter: ChapterWithTopic }) {
  const open = useOpenTopic();
  // The rows are made when the learner first reaches for the header (press, click or key), before
  // the accordion measures its content to open; a card never opened never makes them.
  const [reached, setReached] = useState(false);
  const reach = () => setReached(true);
  return (
    <div
      className="lx-chapter-card"
      data-kind="expandable"
      onPointerDownCapture={reach}
      onClickCapture={reach}
    >
      <IonAccordionGroup>
        <IonAccordion value={String(chapter.chapterId)}>
          <BareItem slot="header" lines="none" className="lx-chapter-header">
            <BareIcon icon={bookOutline} slot="start" />
            <IonLabel>{chapter.chapter.name}</IonLabel>
          </BareItem>
          <div slot="content">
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
        </IonAccordion>
      </IonAccordionGroup>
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

/** Nothing without a chapter; otherwise the card its number of topics calls for. */
export function ChapterCard({ chapter }: { readonly chapter?: ChapterWithTopic }) {
  if (!chapter) return null;
  if (chapter.topics.length === 0) return <SpecialExerciseChapterCard chapter={chapter.chapter} />;
  if (chapter.topics.length === 1) return <SingleTopicCard chapter={chapter} />;
  return <ChapterWithTopicsCard chapter={chapter} />;
}
