/*
 * Draws one multiple-choice page of an exercise: title, question, shuffled option tiles and, once
 * answered, the explanation. No component here stores the answer: a tap sends the option and its
 * siblings to the run's state, and the question, the tiles and the explanation each watch that
 * state and redraw. One answered flag unlocks listening, locks the tiles, brings in the
 * explanation and is reported as solved. The option tile takes plain props and has no tie to the
 * exercise state, so another run can draw it too.
 */
import { useState } from 'react';
import { useTextStyle } from '../../components/text_style';
import { useAssign, useWatch } from '../../app_state/container';
import type { McqExerciseData, McqExerciseOptionData } from '../../content_store/entities/index';
import { ActivityBGCard, ActivityCard, EmptyComponent } from '../../components/basic';
import { ProgressIndicator } from './progress_indicator';
import { neutralColor, revealColor, rightColor, wrongColor } from '../../components/colors';
import { QuestionText, ScriptSpan, TitleText, WithListen } from '../../components/text';
import {
  english,
  languageAlignment,
  largeTextSize,
  urduFontFamily,
} from '../../components/shared/language';
import { shuffled } from '../../components/shared/shuffle';
import {
  chooseExerciseMcqOptionProvider,
  isMcqAnswered,
  mcqOptionsForExerciseProvider,
  selectedExerciseMcqOptionProvider,
} from '../../state/exercise_detail/exercise_run';
import { ExplanationBlock } from './explanation_block';
import { useReportSolved } from './page_context';

/**
 * The explanation is a sibling of the card, not part of it, and decides for itself whether to
 * show. Without a record nothing below is mounted, so no solved flag is reported from here.
 */
export function McqExerciseContent({ record }: { readonly record: McqExerciseData | undefined }) {
  if (!record) return <EmptyComponent />;
  return (
    <>
      <ActivityBGCard>
        <div
          className="lx-item-column"
          data-testid={`exercise-mcq-${record.id}`}
          style={{ alignItems: languageAlignment(record.language) }}
        >
          <div className="lx-centred">
            <TitleText text={record.title} language={record.language} />
          </div>
          <div className="lx-gap-20" />
          <ExerciseMcqQuestionText
            question={record.question}
            language={record.language}
            mcqId={record.id}
          />
          <div className="lx-gap-20" />
          <McqOptionsForExercise mcqId={record.id} />
        </div>
      </ActivityBGCard>
      <Explanation record={record} />
    </>
  );
}

/** The question in the Urdu font whatever its language, growing to 20 when English and large. */
function ExerciseMcqQuestionText({
  question,
  language,
  mcqId,
}: {
  readonly question: string;
  readonly language: string;
  /** The page's question, whose answer lets the question be listened to. */
  readonly mcqId?: number;
}) {
  // An empty question drops the whole centred block, while the gaps around it in the page stay.
  if (question === '') return <EmptyComponent />;
  return (
    <div className="lx-centred">
      {mcqId === undefined ? (
        <QuestionText text={question} language={language} fontFamily={urduFontFamily} />
      ) : (
        <AnsweredListenQuestion mcqId={mcqId} question={question} language={language} />
      )}
    </div>
  );
}

// Heard only once answered, so that listening gives nothing away.
function AnsweredListenQuestion({
  mcqId,
  question,
  language,
}: {
  readonly mcqId: number;
  readonly question: string;
  readonly language: string;
}) {
  const answered = useMcqAnswered(mcqId);
  return (
    <QuestionText
      text={question}
      language={language}
      fontFamily={urduFontFamily}
      listen={answered}
    />
  );
}

/** Whether this page's question has been answered. */
function useMcqAnswered(mcqId: number): boolean {
  // The selection is one value shared by the run, not stored per question, so it is an answer here
  // only when judged against this page's own options. Two pages are built while the view slides
  // from one to the next, and both read that same value. Until the options have loaded, or if
  // loading fails, the question counts as unanswered.
  const options = useWatch(mcqOptionsForExerciseProvider(mcqId));
  const selected = useWatch(selectedExerciseMcqOptionProvider);
  return options.state === 'data' && isMcqAnswered(selected, options.data);
}

function McqOptionsForExercise({ mcqId }: { readonly mcqId: number }) {
  const options = useWatch(mcqOptionsForExerciseProvider(mcqId));
  if (options.state === 'loading') return <ProgressIndicator />;
  if (options.state === 'error') return <p className="lx-plain-error">{String(options.error)}</p>;
  return <ShuffledOptions options={options.data} />;
}

/** The options in an order drawn once when the page is shown, kept while it stays. */
function ShuffledOptions({ options }: { readonly options: readonly McqExerciseOptionData[] }) {
  // The initialiser runs on mount only, so the redraw after a tap can't reshuffle the tiles. A
  // later change of `options` would not reach `order`, though the tiles would still be handed the
  // new list.
  const [order] = useState(() => shuffled(options));
  return (
    <div className="lx-options lx-exercise-options">
      {order.map((option) => (
        <OptionTileForExerciseMcq key={option.id} option={option} options={options} />
      ))}
    </div>
  );
}

/**
 * The chosen option is tested first, so a right choice turns `rightColor` and never `revealColor`.
 * With options 1 (correct), 2 and 3, choosing 2 gives 2 `wrongColor`, 1 `revealColor` and 3
 * `neutralColor`; choosing 1 gives 1 `rightColor` and leaves 2 and 3 neutral.
 */
function mcqOptionColor(
  option: { readonly id: number; readonly isCorrect: boolean },
  selectedOptionId: number,
  answered: boolean,
): number {
  if (answered && option.id === selectedOptionId) return option.isCorrect ? rightColor : wrongColor;
  if (answered && option.isCorrect) return revealColor;
  return neutralColor;
}

function OptionTileForExerciseMcq({
  option,
  options,
}: {
  readonly option: McqExerciseOptionData;
  /**
   * The whole list, in its unshuffled order: the shared selection is checked against it, and it
   * goes along with the choice.
   */
  readonly options: readonly McqExerciseOptionData[];
}) {
  const selected = useWatch(selectedExerciseMcqOptionProvider);
  const choose = useAssign(chooseExerciseMcqOptionProvider);
  return (
    <McqOptionTile
      option={option}
      chosen={selected}
      answered={isMcqAnswered(selected, options)}
      onChoose={() => choose({ option, options })}
    />
  );
}

/**
 * One option of a multiple-choice page, as every run draws it: sand until answered, then the
 * chosen one green or red and the right one shown; heard once answered.
 */
export function McqOptionTile({
  option,
  chosen,
  answered,
  onChoose,
}: {
  readonly option: { readonly id: number; readonly title: string; readonly isCorrect: boolean };
  /**
   * Matters only when `answered` is true; before that it affects neither the colour nor the
   * pressed state.
   */
  readonly chosen: number;
  readonly answered: boolean;
  readonly onChoose: () => void;
}) {
  const textStyle = useTextStyle();
  return (
    <WithListen text={option.title} listen={answered}>
      <button
        type="button"
        className="lx-tap lx-option"
        disabled={answered}
        aria-pressed={answered ? option.id === chosen : undefined}
        onClick={onChoose}
      >
        <ActivityCard color={mcqOptionColor(option, chosen, answered)}>
          <ScriptSpan
            text={option.title}
            style={{ ...textStyle(english, largeTextSize), textAlign: 'center' }}
          />
        </ActivityCard>
      </button>
    </WithListen>
  );
}

function Explanation({ record }: { readonly record: McqExerciseData }) {
  const answered = useMcqAnswered(record.id);
  // Called before the early return because hooks must run in the same order on every render, and
  // because an unanswered page has to report false as well.
  useReportSolved(answered);
  if (!answered) return <EmptyComponent />;
  return <ExplanationBlock feedback={record.feedback} language={record.language} />;
}
