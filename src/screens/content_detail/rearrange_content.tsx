import { useLayoutEffect, useRef, useState } from 'react';
import { useTextStyle } from '../../components/text_style';
import { useAssign, useWatch } from '../../app_state/container';
import type { RearrangeContentWordData } from '../../content_store/entities/index';
import type { ContentTypeRearrange } from '../../content_store/models/models';
import type { StatusRearrangeData } from '../../progress_store/entities/records';
import { decodeArrangementIds } from '../../progress_store/entities/arrangement_ids';
import { ActivityBGCard, ActivityCard, EmptyComponent } from '../../components/basic';
import { neutralColor, rightColor, wrongColor } from '../../components/colors';
import { FeedbackText, ScriptSpan, TitleText } from '../../components/text';
import {
  english,
  languageAlignment,
  languageDisplayOrder,
  largeTextSize,
} from '../../components/shared/language';
import { shuffled } from '../../components/shared/shuffle';
import {
  rearrangeWordsByArrangementIdsProvider,
  removeRearrangeWordProvider,
  saveRearrangeWordProvider,
  judgeArrangement,
  topicRearrangeProvider,
} from '../../state/content_detail/content_detail_providers';

/**
 * Takes the first stored record for this item; while answers load, or without one, the item is
 * drawn as not started.
 */
export function RearrangeContentWrapper({ item }: { readonly item: ContentTypeRearrange }) {
  const answers = useWatch(topicRearrangeProvider);
  const answer =
    answers.state === 'data' && item.rearrange
      ? answers.data.get(item.rearrange.id)?.[0]
      : undefined;
  return <RearrangeContent item={item} answer={answer} />;
}

function RearrangeContent({
  item,
  answer,
}: {
  readonly item: ContentTypeRearrange;
  readonly answer: StatusRearrangeData | undefined;
}) {
  const { rearrange, words } = item;
  if (!rearrange) return <EmptyComponent />;
  const picked = answer ? decodeArrangementIds(answer.userArrangementIds) : undefined;
  const { complete, correct } = judgeArrangement(words, picked);
  const color = correct ? rightColor : complete ? wrongColor : neutralColor;
  return (
    <ActivityBGCard>
      <div
        className="lx-item-column"
        data-testid={`rearrange-${rearrange.id}`}
        data-color={color.toString(16)}
        style={{ alignItems: languageAlignment(rearrange.language) }}
      >
        <TitleText text={rearrange.title} language={rearrange.language} />
        <AnswerWordsWrapper
          rearrangeContentId={rearrange.id}
          picked={picked}
          known={words}
          language={rearrange.language}
          color={color}
        />
        <RearrangeUnorderedWords words={words} picked={picked} language={rearrange.language} />
        {complete ? (
          <FeedbackText text={rearrange.feedback} language={rearrange.language} show listen />
        ) : null}
      </div>
    </ActivityBGCard>
  );
}

/** The picked words from the item's own words, or undefined when one is not among them. */
function pickedFromItem(
  picked: readonly (number | null)[],
  known: readonly RearrangeContentWordData[] | undefined,
): RearrangeContentWordData[] | undefined {
  const out: RearrangeContentWordData[] = [];
  for (const id of picked) {
    const word = id === null ? undefined : known?.find((w) => w.id === id);
    if (!word) return undefined;
    out.push(word);
  }
  return out;
}

/**
 * Chooses where the answer row gets its words. The lookup is a component of its own because its
 * hook must not be called conditionally; this way it is watched only when needed.
 */
function AnswerWordsWrapper({
  rearrangeContentId,
  picked,
  known,
  language,
  color,
}: {
  readonly rearrangeContentId: number;
  readonly picked: readonly (number | null)[] | undefined;
  readonly known: readonly RearrangeContentWordData[] | undefined;
  readonly language: string;
  readonly color: number;
}) {
  if (!picked) return <AnswerWords words={[]} language={language} color={color} />;
  // The lesson already holds the item's words: a tap's chip shows in the same frame. Only a
  // stored id the lesson does not know (a file written by other means) is looked up.
  const local = pickedFromItem(picked, known);
  // An empty list is truthy, so an arrangement with no words is drawn here too and needs no
  // lookup.
  if (local) {
    // The key is the arrangement: going from [3] to [3, 1] changes it from "3" to "3|1", so the
    // row is mounted anew and its cards fade in again.
    return <AnswerWords key={picked.join('|')} words={local} language={language} color={color} />;
  }
  return (
    <PickedWordsLookup
      rearrangeContentId={rearrangeContentId}
      picked={picked}
      language={language}
      color={color}
    />
  );
}

function PickedWordsLookup({
  rearrangeContentId,
  picked,
  language,
  color,
}: {
  readonly rearrangeContentId: number;
  readonly picked: readonly (number | null)[];
  readonly language: string;
  readonly color: number;
}) {
  // Until the lookup has data, or if it fails, the answer row is drawn empty.
  const words = useWatch(
    rearrangeWordsByArrangementIdsProvider({ rearrangeContentId, arrangementIds: picked }),
  );
  return (
    <AnswerWords
      // Each new arrangement is a new lookup: its cards fade in afresh.
      key={picked.join('|')}
      words={words.state === 'data' ? words.data : []}
      language={language}
      color={color}
    />
  );
}

/** The answer row over its two lines. */
function AnswerWords({
  words,
  language,
  color,
}: {
  readonly words: readonly RearrangeContentWordData[];
  readonly language: string;
  readonly color: number;
}) {
  // The card key joins the word id with its place, because an id alone would clash if a stored
  // arrangement held the same word twice.
  return (
    <div className="lx-answer-area">
      <RearrangeBgLines />
      <div className="lx-word-row lx-answer-words" data-testid="answer-words">
        {languageDisplayOrder(language, words).map((word, i) => (
          <_AnswerCard key={`${word.id}-${i}`} word={word} color={color} />
        ))}
      </div>
    </div>
  );
}

/** Rows of words laid out in a word row: its chips' distinct tops. */
function rowsOf(row: Element): number {
  const tops = new Set<number>();
  for (const chip of row.children) {
    const box = chip.getBoundingClientRect();
    if (box.height > 0) tops.add(Math.round(box.top));
  }
  return tops.size;
}

/**
 * The answer area's ruled lines: two, spread over its height, and one more for each row of
 * words past the second, so that an answer of many words never hangs below the band. The rows
 * are those of the word row laid over the lines in the same area.
 */
export function RearrangeBgLines() {
  const lines = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(2);
  useLayoutEffect(() => {
    const row = lines.current?.parentElement?.querySelector('.lx-word-row');
    if (!row) return;
    const measure = () => setCount(Math.max(2, rowsOf(row)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // A new row, a text-size step or a turned phone changes the row's height or width.
    const observer = new ResizeObserver(measure);
    observer.observe(row);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={lines} className="lx-answer-lines" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <hr key={i} />
      ))}
    </div>
  );
}

/**
 * A word in the answer row; a tap takes it out, and its card among the scrambled words gets its
 * text back once the stored answer changes.
 */
const _AnswerCard = function AnswerCard({
  word,
  color,
}: {
  readonly word: RearrangeContentWordData;
  readonly color: number;
}) {
  const textStyle = useTextStyle();
  const remove = useAssign(removeRearrangeWordProvider);
  return (
    <button
      type="button"
      className="lx-tap lx-fade-in"
      data-color={color.toString(16)}
      onClick={() => remove(word)}
    >
      <ActivityCard color={color}>
        <ScriptSpan text={word.title} style={textStyle(english, largeTextSize)} />
      </ActivityCard>
    </button>
  );
};

/** Sand at 20 % opacity. */
const pickedWordColor = 0x33ddba85;

/** The scrambled words, in an order drawn once per mount. */
function RearrangeUnorderedWords({
  words,
  picked,
  language,
}: {
  readonly words: readonly RearrangeContentWordData[] | undefined;
  readonly picked: readonly (number | null)[] | undefined;
  readonly language: string;
}) {
  // Drawn at mount and kept, so the words do not jump about as they are picked. If `words` is
  // missing at mount, nothing is drawn until the next mount.
  const [unorderedShuffleWordList] = useState(() => (words ? shuffled(words) : undefined));
  if (!unorderedShuffleWordList) return null;
  return (
    <div className="lx-word-row lx-scrambled-words" data-testid="scrambled-words">
      {languageDisplayOrder(language, unorderedShuffleWordList).map((word) => (
        <_UnorderedWordCard key={word.id} word={word} picked={picked} language={language} />
      ))}
    </div>
  );
}

/**
 * The button is not disabled when its word is picked, so a tap on a faded card still calls `save`;
 * what that does is up to the provider.
 */
const _UnorderedWordCard = function UnorderedWordCard({
  word,
  picked,
  language,
}: {
  readonly word: RearrangeContentWordData;
  readonly picked: readonly (number | null)[] | undefined;
  readonly language: string;
}) {
  const textStyle = useTextStyle();
  const save = useAssign(saveRearrangeWordProvider);
  // Derived from the stored ids, so the card fades and returns with the answer and has no state to
  // keep in step.
  const isPicked = picked?.includes(word.id) ?? false;
  // A picked word keeps its place as a faded, empty card.
  const color = isPicked ? pickedWordColor : neutralColor;
  return (
    <button
      type="button"
      className="lx-tap"
      data-picked={isPicked ? 'true' : 'false'}
      data-color={color.toString(16)}
      onClick={() => save(word)}
    >
      <ActivityCard color={color}>
        <ScriptSpan
          text={word.title}
          style={{
            ...textStyle(language, largeTextSize),
            ...(isPicked ? { color: 'transparent' } : {}),
          }}
        />
      </ActivityCard>
    </button>
  );
};
