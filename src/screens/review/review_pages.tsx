// The pages of a review run, one per question, drawn as the exercise screen draws its own: title,
// question, the answer tiles coloured once answered, the verdict and the explanation.
import { useState } from 'react';
import { useAssign, useWatch } from '../../app_state/container';
import { ActivityBGCard, ActivityCard } from '../../components/basic';
import { neutralColor, rightColor, wrongColor } from '../../components/colors';
import {
  languageAlignment,
  largeTextSize,
  trueFalseLabels,
  urdu,
  urduFontFamily,
} from '../../components/shared/language';
import { shuffled } from '../../components/shared/shuffle';
import { QuestionText, ScriptSpan, TitleText } from '../../components/text';
import { useTextStyle } from '../../components/text_style';
import type { Question, QuestionWord } from '../../content_store/models/question';
import {
  answerReviewStatementProvider,
  chooseReviewOptionProvider,
  judgeReviewAnswer,
  placeReviewWordProvider,
  removeReviewWordProvider,
  reviewRunProvider,
  type ReviewAnswer,
} from '../../state/review/review_run';
import type { WordOrderStatus } from '../../state/scoring';
import { ExplanationBlock } from '../exercise_detail/explanation_block';
import { McqOptionTile } from '../exercise_detail/mcq_exercise';
import { Verdict } from '../exercise_detail/rearrange_exercise';
import { TrueFalseOptionTile } from '../exercise_detail/true_false_exercise';
import { RearrangeBgLines } from '../content_detail/rearrange_content';
import { QuestionStatus, questionStatusOf } from '../../state/exercise_detail/exercise_run';

/** This page's answer as the run holds it, and how it was judged. */
function usePageAnswer(page: number, question: Question) {
  // Until the run's state is 'data' there is no answer to look up, so the page is judged with
  // `undefined`, just like a page that has no entry in the map yet.
  const run = useWatch(reviewRunProvider);
  const answer = run.state === 'data' ? run.run.answers.get(page) : undefined;
  return { answer, status: judgeReviewAnswer(question, answer) };
}

/**
 * Looks up the answer and its status once and hands both down, so the tiles, the verdict and the
 * explanation agree within a render. Whatever the kind of question, the explanation waits until
 * the status is no longer 'incomplete', since it would give the solution away.
 */
export function ReviewPage({
  page,
  question,
}: {
  readonly page: number;
  readonly question: Question;
}) {
  const { answer, status } = usePageAnswer(page, question);
  const answered = status !== 'incomplete';
  return (
    <div className="lx-exercise-page">
      <ActivityBGCard>
        <div
          className="lx-item-column lx-full-width"
          data-testid={`review-${question.table}-${question.id}`}
          style={{ alignItems: languageAlignment(question.language) }}
        >
          <QuestionBody page={page} question={question} answer={answer} status={status} />
        </div>
      </ActivityBGCard>
      {answered ? (
        <ExplanationBlock feedback={question.feedback} language={question.language} />
      ) : null}
      <div className="lx-page-end-gap" />
    </div>
  );
}

/**
 * Picks the layout by the question's kind. The stored answer is a union of its own, so its kind is
 * compared again before its fields are read; a missing answer, or one of another kind, falls back
 * to that layout's value for "nothing chosen yet".
 */
function QuestionBody({
  page,
  question,
  answer,
  status,
}: {
  readonly page: number;
  readonly question: Question;
  readonly answer: ReviewAnswer | undefined;
  readonly status: WordOrderStatus;
}) {
  const answered = status !== 'incomplete';
  switch (question.kind) {
    // With no answer the tiles get 0 as the chosen option id, so 0 must not be the id of a real
    // option. The question text gets `listen` only once answered.
    case 'mcq':
      return (
        <>
          <div className="lx-centred">
            <TitleText text={question.title} language={question.language} />
          </div>
          <div className="lx-gap-20" />
          <div className="lx-centred">
            <QuestionText
              text={question.question}
              language={question.language}
              fontFamily={urduFontFamily}
              listen={answered}
            />
          </div>
          <div className="lx-gap-20" />
          <McqOptions
            page={page}
            question={question}
            chosen={answer?.kind === 'mcq' ? answer.optionId : 0}
            answered={answered}
          />
        </>
      );
    // Here "nothing chosen" is `undefined` and not false, because false is one of the two answers
    // a learner can give.
    case 'trueFalse':
      return (
        <>
          <TitleText text={question.title} language={question.language} />
          <div className="lx-gap-20" />
          <div className="lx-centred">
            <QuestionText text={question.question} language={question.language} listen={answered} />
          </div>
          <div className="lx-gap-10" />
          <StatementTiles
            page={page}
            language={question.language}
            chosen={answer?.kind === 'trueFalse' ? answer.input : undefined}
            status={status}
          />
        </>
      );
    // The title is the prompt and is drawn as Urdu, while the words to be ordered follow the
    // question's own language. With no answer the list of placed ids is empty, which leaves the
    // whole pool to choose from.
    case 'rearrange':
      return (
        <>
          <div className="lx-centred">
            <QuestionText text={question.title} language={urdu} />
          </div>
          <div className="lx-gap-20" />
          <WordOrder
            page={page}
            words={question.words}
            language={question.language}
            placedIds={answer?.kind === 'rearrange' ? answer.wordIds : []}
            status={status}
          />
        </>
      );
  }
}

/**
 * Takes its question already narrowed to the 'mcq' kind, so `options` can be read without another
 * check. The shuffled order lives in this component's state: answering re-renders the tiles but
 * does not move them, while a remount shuffles again.
 */
function McqOptions({
  page,
  question,
  chosen,
  answered,
}: {
  readonly page: number;
  readonly question: Extract<Question, { kind: 'mcq' }>;
  readonly chosen: number;
  readonly answered: boolean;
}) {
  const choose = useAssign(chooseReviewOptionProvider);
  // Drawn once when the page is shown, kept while it stays.
  const [order] = useState(() => shuffled(question.options));
  return (
    <div className="lx-options lx-exercise-options">
      {order.map((option) => (
        <McqOptionTile
          key={option.id}
          option={option}
          chosen={chosen}
          answered={answered}
          onChoose={() => choose({ page, optionId: option.id })}
        />
      ))}
    </div>
  );
}

function StatementTiles({
  page,
  language,
  chosen,
  status,
}: {
  readonly page: number;
  readonly language: string;
  readonly chosen: boolean | undefined;
  readonly status: WordOrderStatus;
}) {
  const answer = useAssign(answerReviewStatementProvider);
  const labels = trueFalseLabels(language);
  // Compared with `undefined` and not tested for truth: after "no" was tapped `chosen` is false,
  // and a plain truth test would leave the tiles open for a second answer.
  const open = chosen === undefined;
  // The judged status goes to the chosen tile alone. If the learner chose false and that is wrong,
  // the tile for false gets the 'wrong' status and the tile for true stays notAnswered, so the
  // right answer is not coloured in its place.
  const statusOf = (value: boolean) =>
    chosen === value ? questionStatusOf(status) : QuestionStatus.notAnswered;
  return (
    <div className="lx-true-false-tiles">
      {([true, false] as const).map((value) => (
        <TrueFalseOptionTile
          key={String(value)}
          label={value ? labels.yes : labels.no}
          status={statusOf(value)}
          onTap={open ? () => answer({ page, input: value }) : undefined}
          language={language}
        />
      ))}
    </div>
  );
}

/** Sand at 30 % opacity: the empty place a placed word leaves in the pool. */
const placedWordColor = (neutralColor & 0xffffff) | 0x4d000000;
/**
 * One colour for the whole placed row, since the order is judged as a whole and not word by word.
 * The Record type makes a new status fail to compile until it has a colour here.
 */
const wordColor: Record<WordOrderStatus, number> = {
  incomplete: neutralColor,
  wrong: wrongColor,
  right: rightColor,
};

/**
 * Draws the same words twice: above in the order the learner placed them, below in a shuffled
 * pool. It keeps no copy of the placed order; tapping a word below places it, tapping one above
 * removes it, and the new ids come back through `placedIds`. Words are told apart by id, so two
 * words with the same title stay separate.
 */
function WordOrder({
  page,
  words,
  language,
  placedIds,
  status,
}: {
  readonly page: number;
  readonly words: readonly QuestionWord[];
  readonly language: string;
  readonly placedIds: readonly number[];
  readonly status: WordOrderStatus;
}) {
  const textStyle = useTextStyle();
  const place = useAssign(placeReviewWordProvider);
  const remove = useAssign(removeReviewWordProvider);
  // Shuffled once and never filtered: a placed word keeps its slot in the pool, so the other words
  // do not shift under the finger and a removed word reappears where it was.
  const [pool] = useState(() => shuffled(words));
  const byId = new Map(words.map((w) => [w.id, w]));
  // Follows the order of `placedIds`, not of `words`: with words 4, 7 and 9 and placed ids [9, 4],
  // word 9 is drawn first, then 4. An id that matches no word gives an empty array, which flatMap
  // drops.
  const placed = placedIds.flatMap((id) => byId.get(id) ?? []);
  // Once the order is judged, right or wrong, the buttons of both rows are disabled and the
  // verdict appears between them.
  const open = status === 'incomplete';
  return (
    <div className="lx-full-width">
      <div className="lx-answer-area">
        <RearrangeBgLines />
        <div className="lx-word-row lx-answer-words lx-exercise-words" data-testid="placed-words">
          {placed.map((word) => (
            <button
              key={word.id}
              type="button"
              className="lx-tap"
              disabled={!open}
              onClick={open ? () => remove({ page, wordId: word.id }) : undefined}
            >
              <ActivityCard color={wordColor[status]}>
                <ScriptSpan text={word.title} style={textStyle(language, largeTextSize)} />
              </ActivityCard>
            </button>
          ))}
        </div>
      </div>
      {open ? null : <Verdict right={status === 'right'} />}
      <div className="lx-word-row lx-exercise-words" data-testid="word-pool">
        {pool.map((word) => {
          // A placed word is still rendered, with transparent text, because its text is what gives
          // the empty place its width. The button is disabled meanwhile, so the same word cannot
          // be placed twice by tapping its slot.
          const isPlaced = placedIds.includes(word.id);
          return (
            <button
              key={word.id}
              type="button"
              className="lx-tap"
              disabled={isPlaced || !open}
              aria-label={isPlaced ? undefined : word.title}
              onClick={isPlaced ? undefined : () => place({ page, wordId: word.id })}
            >
              <ActivityCard color={isPlaced ? placedWordColor : neutralColor}>
                <ScriptSpan
                  text={word.title}
                  style={{
                    ...textStyle(language, largeTextSize),
                    ...(isPlaced ? { color: 'transparent' } : {}),
                  }}
                />
              </ActivityCard>
            </button>
          );
        })}
      </div>
    </div>
  );
}
