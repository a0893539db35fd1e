// The spaced review of wrong answers: what is due today, and one run through at most ten due
// items. Each page's answer is kept by its page, so a page counts once whatever the timing of the
// taps and the page changes, and every answer moves its item's box as soon as it is given.
import { action, computed, live, settable, streamOf } from '../../app_state/container';
import type { Getter, Setter } from '../../app_state/container';
import { platformProvider } from '../../app_state/providers/platform';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import { userAppDbService } from '../../app_state/providers/user_app_db_service';
import { shuffled } from '../../components/shared/shuffle';
import type { Question, QuestionKey } from '../../content_store/models/question';
import { localDayOf } from '../../progress_store/local_day';
import { PageController } from '../exercise_detail/page_controller';
import { isRightOption, isRightStatement, wordOrderStatus, type WordOrderStatus } from '../scoring';

/** The most items one run shows. */
const reviewRunLength = 10;

// The learner's local day the review counts in; read again when the home screen comes back.
const _dayProvider = settable<number | undefined>(undefined);

export const reviewDayProvider = computed(
  (get) => get(_dayProvider) ?? localDayOf(get(platformProvider).clock.now()),
);

/** Reads the clock again: a new day may have begun while the app stayed open. */
export const refreshReviewDayProvider = action((get, set) => {
  set(_dayProvider, localDayOf(get(platformProvider).clock.now()));
});

/** How many items are due today, live. */
export const reviewDueCountProvider = live((get) => {
  const day = get(reviewDayProvider);
  return streamOf(get(preferenceDbService), (db) => db.reviewItemDao.watchDueCount(day));
});

const keyOf = (item: { itemKind: string; itemId: number }): QuestionKey => ({
  table: item.itemKind as QuestionKey['table'],
  id: item.itemId,
});

/**
 * Drops from the review the items whose questions the installed course no longer has (a course
 * update took them away); every other item keeps its box.
 */
export const pruneReviewProvider = action(async (get) => {
  const review = (await get(preferenceDbService)).reviewItemDao;
  const items = await review.allItems();
  if (items.length === 0) return;
  const keys = items.map(keyOf);
  const lessons = await get(userAppDbService);
  const present = new Set(
    (await lessons.questionDao.getQuestions(keys)).map((q) => `${q.table}:${q.id}`),
  );
  await review.removeItems(keys.filter((k) => !present.has(`${k.table}:${k.id}`)));
});

/** One page's answer, as the learner gave it. */
export type ReviewAnswer =
  | { readonly kind: 'mcq'; readonly optionId: number }
  | { readonly kind: 'trueFalse'; readonly input: boolean }
  | { readonly kind: 'rearrange'; readonly wordIds: readonly number[] };

export interface ReviewRun {
  readonly questions: readonly Question[];
  /** By page index. */
  readonly answers: ReadonlyMap<number, ReviewAnswer>;
  /** The day the run counts in. */
  readonly day: number;
}

type RunState = { readonly state: 'loading' } | { readonly state: 'data'; readonly run: ReviewRun };

const _runProvider = settable<RunState>({ state: 'loading' });

export const reviewRunProvider = computed((get) => get(_runProvider));

/** Whether a page's answer is complete, and how it was judged. */
export function judgeReviewAnswer(
  question: Question,
  answer: ReviewAnswer | undefined,
): WordOrderStatus {
  if (!answer || answer.kind !== question.kind) return 'incomplete';
  if (question.kind === 'mcq' && answer.kind === 'mcq') {
    const option = question.options.find((o) => o.id === answer.optionId);
    if (!option) return 'incomplete';
    return isRightOption(option) ? 'right' : 'wrong';
  }
  if (question.kind === 'trueFalse' && answer.kind === 'trueFalse') {
    return isRightStatement(answer.input, question.isTrue) ? 'right' : 'wrong';
  }
  if (question.kind === 'rearrange' && answer.kind === 'rearrange') {
    const byId = new Map(question.words.map((w) => [w.id, w]));
    const placed = answer.wordIds.flatMap((id) => byId.get(id) ?? []);
    return wordOrderStatus(question.words, placed);
  }
  return 'incomplete';
}

/** The run's counters: one per answered page, so right + wrong never exceeds the questions. */
export function reviewScore(run: ReviewRun): { right: number; wrong: number; total: number } {
  let right = 0;
  let wrong = 0;
  run.questions.forEach((question, i) => {
    const status = judgeReviewAnswer(question, run.answers.get(i));
    if (status === 'right') right += 1;
    if (status === 'wrong') wrong += 1;
  });
  return { right, wrong, total: run.questions.length };
}

/**
 * Starts a run: at most ten items due today, the longest waiting first, their kinds mixed. Items
 * the course no longer has are left out (and leave the review).
 */
export const startReviewRunProvider = action(async (get, set) => {
  set(_runProvider, { state: 'loading' });
  set(refreshReviewDayProvider);
  const day = get(reviewDayProvider);
  const review = (await get(preferenceDbService)).reviewItemDao;
  const due = (await review.dueItems(day, reviewRunLength)).map(keyOf);
  const lessons = await get(userAppDbService);
  const questions = await lessons.questionDao.getQuestions(due);
  const found = new Set(questions.map((q) => `${q.table}:${q.id}`));
  const gone = due.filter((k) => !found.has(`${k.table}:${k.id}`));
  if (gone.length > 0) await review.removeItems(gone);
  set(_runProvider, {
    state: 'data',
    run: { questions: mixKinds(questions), answers: new Map(), day },
  });
  reviewPageController.jumpToPage(0);
});

/** A shuffle that avoids two pages of one kind in a row where the mix allows it. */
function mixKinds(questions: readonly Question[]): Question[] {
  const pools = new Map<string, Question[]>();
  for (const q of shuffled(questions)) pools.set(q.kind, [...(pools.get(q.kind) ?? []), q]);
  const out: Question[] = [];
  while (out.length < questions.length) {
    const last = out.at(-1)?.kind;
    const [next] = [...pools.entries()]
      .filter(([kind, pool]) => pool.length > 0 && kind !== last)
      .sort((a, b) => b[1].length - a[1].length);
    const pool = next?.[1] ?? [...pools.values()].find((p) => p.length > 0) ?? [];
    const question = pool.shift();
    if (!question) break;
    out.push(question);
  }
  return out;
}

/** The page view of a review run; one for the application's lifetime. */
export const reviewPageController = new PageController();

function answer(get: Getter, set: Setter, page: number, given: ReviewAnswer) {
  const current = get(_runProvider);
  if (current.state !== 'data') return;
  const { run } = current;
  const question = run.questions[page];
  if (!question) return;
  // A page answered stays answered: later taps, and the page change, leave it as it is.
  if (judgeReviewAnswer(question, run.answers.get(page)) !== 'incomplete') return;
  const answers = new Map(run.answers);
  answers.set(page, given);
  set(_runProvider, { state: 'data', run: { ...run, answers } });
  const status = judgeReviewAnswer(question, given);
  if (status === 'incomplete') return;
  // A failed write goes to the save-failure report; the run goes on.
  get(preferenceDbService)
    .then(({ reviewItemDao: review }) =>
      status === 'right'
        ? review.markRight(question, run.day)
        : review.markWrongInReview(question, run.day),
    )
    .catch(() => undefined);
}

/** Chooses an option of a multiple-choice page; the first choice is the answer. */
export const chooseReviewOptionProvider = action(
  (get, set, args: { readonly page: number; readonly optionId: number }) =>
    answer(get, set, args.page, { kind: 'mcq', optionId: args.optionId }),
);

/** Answers a true/false page. */
export const answerReviewStatementProvider = action(
  (get, set, args: { readonly page: number; readonly input: boolean }) =>
    answer(get, set, args.page, { kind: 'trueFalse', input: args.input }),
);

function placedOn(get: Getter, page: number): readonly number[] {
  const current = get(_runProvider);
  if (current.state !== 'data') return [];
  const given = current.run.answers.get(page);
  return given?.kind === 'rearrange' ? given.wordIds : [];
}

/** Places a word of a word-order page; placing the last word answers it. */
export const placeReviewWordProvider = action(
  (get, set, args: { readonly page: number; readonly wordId: number }) => {
    const placed = placedOn(get, args.page);
    if (placed.includes(args.wordId)) return;
    answer(get, set, args.page, { kind: 'rearrange', wordIds: [...placed, args.wordId] });
  },
);

/** Takes a placed word back while the page is not answered. */
export const removeReviewWordProvider = action(
  (get, set, args: { readonly page: number; readonly wordId: number }) => {
    const current = get(_runProvider);
    if (current.state !== 'data') return;
    const question = current.run.questions[args.page];
    const given = current.run.answers.get(args.page);
    if (!question || given?.kind !== 'rearrange') return;
    if (judgeReviewAnswer(question, given) !== 'incomplete') return;
    const answers = new Map(current.run.answers);
    answers.set(args.page, {
      kind: 'rearrange',
      wordIds: given.wordIds.filter((id) => id !== args.wordId),
    });
    set(_runProvider, { state: 'data', run: { ...current.run, answers } });
  },
);
