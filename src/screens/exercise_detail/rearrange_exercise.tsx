/*
 * Draws one word-ordering page: a title, an answer line of placed words, a pool of words to tap
 * and, once the order is judged, a verdict and the explanation. The words are loaded first, then
 * sorted, and that sorted list is handed down to everything below. Tapping a pool word places it
 * and tapping a placed word takes it back; both go through the run's state, from which the placed
 * words and the status are worked out again on each render. Once the status leaves `notAnswered`,
 * placed words are locked and the page reports itself solved.
 */
import { useAssign, useWatch } from '../../app_state/container';
import { useTextStyle } from '../../components/text_style';
import type {
  RearrangeExerciseData,
  RearrangeExerciseWordData,
} from '../../content_store/entities/index';
import { ActivityBGCard, ActivityCard, EmptyComponent } from '../../components/basic';
import { argb, neutralColor, rightColor, textColorOn, wrongColor } from '../../components/colors';
import { QuestionText, ScriptSpan } from '../../components/text';
import {
  englishFontFamily,
  languageAlignment,
  largeTextSize,
  urdu,
} from '../../components/shared/language';
import {
  QuestionStatus,
  judgeRearrangeAnswer,
  placeExerciseWordProvider,
  placedWords,
  rearrangeAnswerProvider,
  rearrangeExeriseUnorderedWordListProvider,
  rearrangeWordsForExerciseProvider,
  removeExerciseWordProvider,
  sortedWords,
} from '../../state/exercise_detail/exercise_run';
import { RearrangeBgLines } from '../content_detail/rearrange_content';
import { ExplanationBlock } from './explanation_block';
import { useReportSolved } from './page_context';
import { ProgressIndicator } from './progress_indicator';

const correctVerdict = 'Correct!';
const wrongVerdict = 'Wrong!';

/** Sand at 30 % opacity: the empty place a placed word leaves in the pool. */
const placedWordColor = (neutralColor & 0xffffff) | 0x4d000000;

export function RearrangeExerciseContent({
  record,
}: {
  readonly record: RearrangeExerciseData | undefined;
}) {
  // This check stands in a component without hooks, so the early return can't upset their order;
  // the hooks below can then rely on a record.
  if (!record) return <EmptyComponent />;
  return <ExcerciseRearrangeWrapper record={record} />;
}

/**
 * Loading and failure end here, so `RearrangePage` and its hooks are mounted only with loaded
 * words. While the words load or after an error, the page reports no solved flag.
 */
function ExcerciseRearrangeWrapper({ record }: { readonly record: RearrangeExerciseData }) {
  const words = useWatch(rearrangeWordsForExerciseProvider(record.id));
  if (words.state === 'loading') return <ProgressIndicator />;
  if (words.state === 'error') return <p className="lx-plain-error">{String(words.error)}</p>;
  return <RearrangePage record={record} words={words.data} />;
}

/** The placed words of this page and its judged state. */
function useAnswer(record: RearrangeExerciseData, words: readonly RearrangeExerciseWordData[]) {
  // The run's answer is narrowed to this record by its id. The status is not stored but judged
  // afresh from the words and the placed ones, so it can't drift from what is on the line. The
  // page, the answer line and the pool cards each call this hook and agree because they read the
  // same provider with the same word list.
  const answer = placedWords(useWatch(rearrangeAnswerProvider), record.id);
  return { answer, status: judgeRearrangeAnswer(words, answer) };
}

function RearrangePage({
  record,
  words,
}: {
  readonly record: RearrangeExerciseData;
  readonly words: readonly RearrangeExerciseWordData[];
}) {
  // Sorted once for the whole page: judging, placing, removing and the pool all receive this list,
  // not the one that was loaded.
  const ordered = sortedWords(words);
  const { status } = useAnswer(record, ordered);
  // A wrong order is complete too: `answeredIncorrect` and `answeredCorrect` both report the page
  // solved and open the explanation.
  const complete = status !== QuestionStatus.notAnswered;
  useReportSolved(complete);
  return (
    <>
      <ActivityBGCard>
        <div
          className="lx-item-column"
          data-testid={`exercise-rearrange-${record.id}`}
          style={{ alignItems: languageAlignment(record.language) }}
        >
          <div className="lx-centred">
            <QuestionText text={record.title} language={urdu} />
          </div>
          <div className="lx-gap-20" />
          <RearrangeWordsSection record={record} status={status} words={ordered} />
        </div>
      </ActivityBGCard>
      <_Explanation record={record} show={complete} />
    </>
  );
}

function RearrangeWordsSection({
  record,
  status,
  words,
}: {
  readonly record: RearrangeExerciseData;
  readonly status: QuestionStatus;
  readonly words: readonly RearrangeExerciseWordData[];
}) {
  return (
    <div className="lx-full-width">
      <OrderedWord record={record} status={status} words={words} />
      <UnorderedWord record={record} status={status} words={words} />
    </div>
  );
}

/**
 * One status colours the whole answer line, so a wrong order turns all its cards `wrongColor`, not
 * just the misplaced ones. The `Record` type makes the compiler ask for a colour if a status is
 * added.
 */
const statusColor: Record<QuestionStatus, number> = {
  notAnswered: neutralColor,
  answeredIncorrect: wrongColor,
  answeredCorrect: rightColor,
};

/** The answer line: the placed words from the left, in placing order, for every language. */
function OrderedWord({
  record,
  status,
  words,
}: {
  readonly record: RearrangeExerciseData;
  readonly status: QuestionStatus;
  readonly words: readonly RearrangeExerciseWordData[];
}) {
  // Only the placed words are taken from the hook; the status comes from the page, so cards,
  // verdict and explanation change together.
  const { answer } = useAnswer(record, words);
  return (
    <div className="lx-answer-area">
      <RearrangeBgLines />
      <div className="lx-word-row lx-answer-words lx-exercise-words" data-testid="placed-words">
        {answer.map((word) => (
          <OrderedWordCard
            key={word.id}
            language={record.language}
            word={word}
            words={words}
            status={status}
          />
        ))}
      </div>
    </div>
  );
}

function OrderedWordCard({
  language,
  word,
  words,
  status,
}: {
  readonly language: string;
  readonly word: RearrangeExerciseWordData;
  readonly words: readonly RearrangeExerciseWordData[];
  readonly status: QuestionStatus;
}) {
  const textStyle = useTextStyle();
  const remove = useAssign(removeExerciseWordProvider);
  // A word can be taken back only until the order is judged. After that the button is disabled and
  // has no handler.
  const open = status === QuestionStatus.notAnswered;
  return (
    <button
      type="button"
      className="lx-tap"
      disabled={!open}
      onClick={open ? () => remove({ word, words }) : undefined}
    >
      <ActivityCard color={statusColor[status]}>
        <ScriptSpan text={word.title} style={textStyle(language, largeTextSize)} />
      </ActivityCard>
    </button>
  );
}

/** "Correct!" or "Wrong!" over a judged word order, in the verdict's colour. */
export function Verdict({ right }: { readonly right: boolean }) {
  // Serves as the badge's fill, and the text colour is derived from it by `textColorOn`, so a
  // changed verdict colour brings its own text colour along.
  const color = right ? rightColor : wrongColor;
  return (
    <p className="lx-verdict" role="status" style={{ fontFamily: englishFontFamily }}>
      {/* The verdict's colour is its fill; green text on white would not read (2.5:1). */}
      <span
        className="lx-verdict-badge"
        style={{ backgroundColor: argb(color), color: argb(textColorOn(color)) }}
      >
        {right ? correctVerdict : wrongVerdict}
      </span>
    </p>
  );
}

/** The verdict once judged, above the pool of words in an order drawn once per run. */
function UnorderedWord({
  record,
  status,
  words,
}: {
  readonly record: RearrangeExerciseData;
  readonly status: QuestionStatus;
  readonly words: readonly RearrangeExerciseWordData[];
}) {
  // The shuffled order comes from a provider looked up by the word list, not from state in this
  // component. Pool cards are never removed: a placed word stays in the list and only changes its
  // look.
  const pool = useWatch(rearrangeExeriseUnorderedWordListProvider(words));
  return (
    <>
      {status === QuestionStatus.notAnswered ? null : (
        <Verdict right={status === QuestionStatus.answeredCorrect} />
      )}
      <div className="lx-word-row lx-exercise-words" data-testid="word-pool">
        {pool.map((word) => (
          <UnorderedWordCard key={word.id} record={record} word={word} words={words} />
        ))}
      </div>
    </>
  );
}

function UnorderedWordCard({
  record,
  word,
  words,
}: {
  readonly record: RearrangeExerciseData;
  readonly word: RearrangeExerciseWordData;
  readonly words: readonly RearrangeExerciseWordData[];
}) {
  const textStyle = useTextStyle();
  const place = useAssign(placeExerciseWordProvider);
  const { answer } = useAnswer(record, words);
  // Compared with `equals` rather than by reference, so the match doesn't depend on the pool and
  // the answer holding the same object. A placed card keeps its title in transparent text, which
  // holds its width; without it the remaining words would shift after each tap.
  const placed = answer.some((w) => w.equals(word));
  return (
    <button
      type="button"
      className="lx-tap"
      disabled={placed}
      aria-label={placed ? undefined : word.title}
      onClick={placed ? undefined : () => place({ word, words })}
    >
      <ActivityCard color={placed ? placedWordColor : neutralColor}>
        <ScriptSpan
          text={word.title}
          style={{
            ...textStyle(record.language, largeTextSize),
            ...(placed ? { color: 'transparent' } : {}),
          }}
        />
      </ActivityCard>
    </button>
  );
}

function _Explanation({
  record,
  show,
}: {
  readonly record: RearrangeExerciseData;
  readonly show: boolean;
}) {
  // `show` is the page's `complete`, so the feedback appears after a wrong order as well as a
  // right one.
  if (!show) return <EmptyComponent />;
  return <ExplanationBlock feedback={record.feedback} language={record.language} />;
}
