/*
 * Shows one multiple-choice question with its options and, once answered, its feedback. The
 * wrapper picks this question's saved answer out of the topic's answers and passes it down. A tap
 * on an option only saves, and colours and feedback are then derived from the saved answer, so a
 * reopened question looks as it was left.
 */
import { useState } from 'react';
import { useTextStyle } from '../../components/text_style';
import { useAssign, useWatch } from '../../app_state/container';
import type { McqContentOptionData } from '../../content_store/entities/index';
import type { ContentTypeMcq } from '../../content_store/models/models';
import type { StatusMcqData } from '../../progress_store/entities/records';
import { ActivityBGCard, ActivityCard, EmptyComponent } from '../../components/basic';
import { neutralColor, rightColor, wrongColor } from '../../components/colors';
import {
  FeedbackText,
  QuestionText,
  ScriptSpan,
  TitleText,
  WithListen,
} from '../../components/text';
import { languageAlignment, largeTextSize } from '../../components/shared/language';
import { shuffled } from '../../components/shared/shuffle';
import {
  saveMcqStatusProvider,
  topicMcqsProvider,
} from '../../state/content_detail/content_detail_providers';

export function McqContentWrapper({ item }: { readonly item: ContentTypeMcq }) {
  const answers = useWatch(topicMcqsProvider);
  // The map is keyed by question id and holds a list for each; the first entry is the answer used.
  // Answers still loading, an item without a question and a question without an entry all give
  // undefined, which reads as unanswered.
  const answer =
    answers.state === 'data' && item.mcq ? answers.data.get(item.mcq.id)?.[0] : undefined;
  return <McqContent item={item} answer={answer} />;
}

function McqContent({
  item,
  answer,
}: {
  readonly item: ContentTypeMcq;
  readonly answer: StatusMcqData | undefined;
}) {
  const { mcq } = item;
  if (!mcq) return <EmptyComponent />;
  return (
    <ActivityBGCard>
      <div
        className="lx-item-column"
        data-testid={`mcq-${mcq.id}`}
        style={{ alignItems: languageAlignment(mcq.language) }}
      >
        <TitleText text={mcq.title} language={mcq.language} />
        <QuestionText text={mcq.question} language={mcq.language} listen />
        <McqOptionsTiles options={item.options} language={mcq.language} answer={answer} />
        {answer ? <FeedbackText text={mcq.feedback} language={mcq.language} show listen /> : null}
      </div>
    </ActivityBGCard>
  );
}

/** The options in an order drawn once per mount, kept through answers and text-size switches. */
function McqOptionsTiles({
  options,
  language,
  answer,
}: {
  readonly options: readonly McqContentOptionData[] | undefined;
  readonly language: string;
  readonly answer: StatusMcqData | undefined;
}) {
  // The initialiser runs on the first render only, so saving an answer does not move the options
  // under the learner's finger. Options passed later are ignored until the component mounts again.
  const [cachedOptions] = useState(() => shuffled(options ?? []));
  return (
    <div className="lx-options" style={{ alignItems: languageAlignment(language) }}>
      {cachedOptions.map((option) => (
        <_OptionCard key={option.id} option={option} language={language} answer={answer} />
      ))}
    </div>
  );
}

/**
 * Only the chosen option is coloured. With option 1 wrong, option 2 right and 1 chosen, 1 gets the
 * wrong colour and 2 stays neutral, so the right answer is not given away. Without an answer,
 * undefined matches no id and every option is neutral.
 */
function optionColor(option: McqContentOptionData, answer: StatusMcqData | undefined) {
  if (answer?.selectedOptionId !== option.id) return neutralColor;
  return option.isCorrect ? rightColor : wrongColor;
}

const _OptionCard = function OptionCard({
  option,
  language,
  answer,
}: {
  readonly option: McqContentOptionData;
  readonly language: string;
  readonly answer: StatusMcqData | undefined;
}) {
  const textStyle = useTextStyle();
  // Options stay tappable after an answer, so a second tap saves again with the new choice.
  const save = useAssign(saveMcqStatusProvider);
  const color = optionColor(option, answer);
  return (
    <WithListen text={option.title} listen pair>
      <button
        type="button"
        className="lx-tap lx-option"
        data-color={color.toString(16)}
        onClick={() => save({ mcqId: option.mcqContentId, selectedOptionId: option.id })}
      >
        <ActivityCard color={color}>
          <ScriptSpan
            text={option.title}
            style={{ ...textStyle(language, largeTextSize), textAlign: 'center' }}
          />
        </ActivityCard>
      </button>
    </WithListen>
  );
};
