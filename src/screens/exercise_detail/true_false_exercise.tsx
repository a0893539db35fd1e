/*
 * Draws one true-or-false page: title, question, two answer tiles and, after a tap, the
 * explanation. The answers live in the run's state, looked up by record id; a tile sends its value
 * there, and the page and the tiles read it back to work out what to show. An answer locks both
 * tiles, lets the question be listened to and reports the page solved. The tile itself knows only
 * a label, a status and a tap handler, and takes its look from a table by status.
 */
import { useTextStyle } from '../../components/text_style';
import { IonIcon } from '@ionic/react';
import { checkmark, close, radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import type { TrueFalseExerciseData } from '../../content_store/entities/index';
import { ActivityBGCard, EmptyComponent } from '../../components/basic';
import { argb, rightColor, white, wrongColor } from '../../components/colors';
import { QuestionText, ScriptSpan, TitleText } from '../../components/text';
import {
  languageAlignment,
  largeTextSize,
  textDirection,
  trueFalseLabels,
} from '../../components/shared/language';
import {
  QuestionStatus,
  answerExerciseTrueFalseProvider,
  trueFalseExerciseChoiceProvider,
  trueFalseTileStatus,
} from '../../state/exercise_detail/exercise_run';
import { ExplanationBlock } from './explanation_block';
import { useReportSolved } from './page_context';

export function TrueFalseExerciseContent({
  record,
}: {
  readonly record: TrueFalseExerciseData | undefined;
}) {
  // The answer is the run's, not the component's: a page drawn again shows it.
  const chosen = useWatch(trueFalseExerciseChoiceProvider);
  // Tests that an entry exists, not what it holds, so an answer of false still counts as answered.
  const answered = record !== undefined && chosen.has(record.id);
  // Must stay above the return for a missing record, since hooks have to run on every render. A
  // page without a record therefore reports false.
  useReportSolved(answered);
  if (!record) return <EmptyComponent />;
  return (
    <>
      <ActivityBGCard>
        <div
          className="lx-item-column lx-full-width"
          data-testid={`exercise-truefalse-${record.id}`}
          style={{ alignItems: languageAlignment(record.language) }}
        >
          <TitleText text={record.title} language={record.language} />
          <div className="lx-gap-20" />
          <div className="lx-centred">
            <QuestionText text={record.question} language={record.language} listen={answered} />
          </div>
          <div className="lx-gap-10" />
          <TrueFalseOptions record={record} />
        </div>
      </ActivityBGCard>
      {answered ? <TrueFalseExerciseExplanation record={record} /> : null}
    </>
  );
}

/** The two tiles; only the tapped one shows whether it was right. */
function TrueFalseOptions({ record }: { readonly record: TrueFalseExerciseData }) {
  // Undefined until this record is answered. It must be compared with undefined, as `open` does: a
  // plain truth test would take an answer of false for no answer and leave the tiles open.
  const chosen = useWatch(trueFalseExerciseChoiceProvider).get(record.id);
  // The run takes one answer per page, however many taps come in one frame.
  const answer = useAssign(answerExerciseTrueFalseProvider);
  const labels = trueFalseLabels(record.language);
  const open = chosen === undefined;
  // The arguments are the learner's choice, the value this tile stands for and the right answer.
  // If the statement is false and the learner taps yes, the yes tile asks with (true, true, false)
  // and the no tile with (true, false, false); only the first has a choice equal to its own value.
  const statusOf = (value: boolean) => trueFalseTileStatus(chosen, value, record.isTrue);
  return (
    <div className="lx-true-false-tiles">
      <TrueFalseOptionTile
        label={labels.yes}
        status={statusOf(true)}
        onTap={open ? () => answer({ record, value: true }) : undefined}
        language={record.language}
      />
      <TrueFalseOptionTile
        label={labels.no}
        status={statusOf(false)}
        onTap={open ? () => answer({ record, value: false }) : undefined}
        language={record.language}
      />
    </div>
  );
}

/**
 * The tinted backgrounds keep the low 24 bits of the colour and set the top byte, its opacity, to
 * 0x33: 51 of 255, or 20 %. A top byte of 0x80 or more would make the result negative, because `|`
 * works on signed 32-bit numbers. An unanswered look has no `trailing` and no `color`, so the tile
 * draws no verdict icon and sets no colour on its radio.
 */
const tileLooks: Record<
  QuestionStatus,
  { background: string; leading: string; trailing?: string; color?: string }
> = {
  notAnswered: { background: argb(white), leading: radioButtonOff },
  answeredCorrect: {
    background: argb((rightColor & 0xffffff) | 0x33000000),
    leading: radioButtonOn,
    trailing: checkmark,
    color: argb(rightColor),
  },
  answeredIncorrect: {
    background: argb((wrongColor & 0xffffff) | 0x33000000),
    leading: radioButtonOn,
    trailing: close,
    color: argb(wrongColor),
  },
};

export function TrueFalseOptionTile({
  label,
  status,
  onTap,
  language,
}: {
  readonly label: string;
  readonly status: QuestionStatus;
  /**
   * Undefined locks the tile: the button is disabled exactly when there is no handler, whatever
   * the status says. That is how the tile that wasn't tapped stays locked while still looking
   * unanswered.
   */
  readonly onTap: (() => void) | undefined;
  readonly language: string;
}) {
  const textStyle = useTextStyle();
  const look = tileLooks[status];
  return (
    <button
      type="button"
      className="lx-tap lx-true-false-tile"
      // An Urdu label runs from the right: its radio sits beside it there, not across the tile.
      dir={textDirection(label, language)}
      data-status={status}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ backgroundColor: look.background }}
    >
      <IonIcon
        icon={look.leading}
        aria-hidden="true"
        style={look.color ? { color: look.color } : undefined}
      />
      <ScriptSpan
        className="lx-true-false-label"
        text={label}
        style={textStyle(language, largeTextSize)}
      />
      {look.trailing ? (
        <IonIcon
          icon={look.trailing}
          className="lx-true-false-verdict"
          aria-label={status === QuestionStatus.answeredCorrect ? 'Right' : 'Wrong'}
          style={{ color: look.color }}
        />
      ) : null}
    </button>
  );
}

/**
 * Makes no check of its own; the page mounts it only once the record has an answer.
 */
function TrueFalseExerciseExplanation({ record }: { readonly record: TrueFalseExerciseData }) {
  return <ExplanationBlock feedback={record.feedback} language={record.language} />;
}
