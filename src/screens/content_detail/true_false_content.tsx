/*
 * Shows one true/false activity of a topic together with the answer stored for it. No component
 * here holds the answer in state: the wrapper looks it up in the watched topic statuses and passes
 * it down, while a tap only calls the save provider. The colours and the feedback therefore change
 * when those statuses change, not on the tap itself.
 */
import { useAssign, useWatch } from '../../app_state/container';
import { useTextStyle } from '../../components/text_style';
import type { TrueFalseContentData } from '../../content_store/entities/index';
import type { StatusTrueFalseData } from '../../progress_store/entities/records';
import { ActivityBGCard, ActivityCard, EmptyComponent, Entrance } from '../../components/basic';
import { neutralColor, rightColor, wrongColor } from '../../components/colors';
import { FeedbackText, QuestionText, ScriptSpan, TitleText } from '../../components/text';
import {
  languageAlignment,
  largeTextSize,
  trueFalseLabels,
} from '../../components/shared/language';
import {
  saveTrueFalseStatusProvider,
  topicTrueFalseStatusProvider,
} from '../../state/content_detail/content_detail_providers';

/** Grows in each time it is shown. */
export function TrueFalseContentWrapper({ item }: { readonly item?: TrueFalseContentData }) {
  const answers = useWatch(topicTrueFalseStatusProvider);
  // While the statuses are loading or have failed, the answer is undefined, so the item is drawn
  // exactly like an unanswered one. Otherwise the first record kept under the item's id is used.
  const answer = answers.state === 'data' && item ? answers.data.get(item.id)?.[0] : undefined;
  return (
    <Entrance>
      <TrueFalseContent item={item} answer={answer} />
    </Entrance>
  );
}

/**
 * The colour judges the answer, not the statement: for an item whose isTrue is false, answering
 * false gives rightColor and answering true gives wrongColor. The undefined test comes first
 * because false is a real answer.
 */
function trueFalseColor(item: TrueFalseContentData, answer: boolean | undefined): number {
  if (answer === undefined) return neutralColor;
  return answer === item.isTrue ? rightColor : wrongColor;
}

function TrueFalseContent({
  item,
  answer,
}: {
  readonly item?: TrueFalseContentData;
  readonly answer: StatusTrueFalseData | undefined;
}) {
  if (!item) return <EmptyComponent />;
  const value = answer?.userInputIs;
  const color = trueFalseColor(item, value);
  return (
    <ActivityBGCard>
      <div
        className="lx-item-column"
        data-testid={`truefalse-${item.id}`}
        style={{ alignItems: languageAlignment(item.language) }}
      >
        <TitleText text={item.title} language={item.language} />
        <QuestionText text={item.question} language={item.language} listen />
        <TrueOrFalseButtons item={item} value={value} color={color} />
        {answer ? <FeedbackText text={item.feedback} language={item.language} show listen /> : null}
      </div>
    </ActivityBGCard>
  );
}

/**
 * Only the button matching the stored value takes the judged colour. The strict comparisons
 * matter: with an undefined value neither side matches, so both stay neutral, whereas a plain
 * falsy test would colour the "no" button before any answer.
 */
function TrueOrFalseButtons({
  item,
  value,
  color,
}: {
  readonly item: TrueFalseContentData;
  readonly value: boolean | undefined;
  readonly color: number;
}) {
  const save = useAssign(saveTrueFalseStatusProvider);
  const labels = trueFalseLabels(item.language);
  return (
    <div className="lx-true-false-row">
      <_Button
        label={labels.yes}
        color={value === true ? color : neutralColor}
        language={item.language}
        onTap={() => save({ trueFalseId: item.id, input: true })}
      />
      <_Button
        label={labels.no}
        color={value === false ? color : neutralColor}
        language={item.language}
        onTap={() => save({ trueFalseId: item.id, input: false })}
      />
    </div>
  );
}

const _Button = function Button({
  label,
  color,
  language,
  onTap,
}: {
  readonly label: string;
  readonly color: number;
  readonly language: string;
  readonly onTap: () => void;
}) {
  const textStyle = useTextStyle();
  // The colour number is also exposed as bare hexadecimal, with no prefix or padding, so 255 would
  // read "ff".
  return (
    <button type="button" className="lx-tap" data-color={color.toString(16)} onClick={onTap}>
      <ActivityCard color={color}>
        <ScriptSpan text={label} style={textStyle(language, largeTextSize)} />
      </ActivityCard>
    </button>
  );
};
