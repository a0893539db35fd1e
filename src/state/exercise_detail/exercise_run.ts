// One pass through the selected exercise: its pages, counters, per-page answers and the result.
// Every per-run value belongs to a run number; ending the run moves the number on, so the next
// opening of the screen starts from the defaults without clearing each value by hand.
import {
  action,
  computed,
  derivedController,
  family,
  live,
  nothing,
  oneShot,
  settable,
  streamOf,
} from '../../app_state/container';
import type { AsyncValue, Getter, Setter, Stream } from '../../app_state/container';
import {
  selectedChapterIdProvider,
  selectedExerciseProvider,
} from '../../app_state/providers/selection';
import { userAppDbService } from '../../app_state/providers/user_app_db_service';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import { ContentType } from '../../content_store/content_types';
import type {
  McqExerciseOptionData,
  RearrangeExerciseWordData,
  TrueFalseExerciseData,
} from '../../content_store/entities/index';
import type {
  ExerciseContent,
  ExerciseTypedContent,
  ExerciseWithContent,
} from '../../content_store/models/models';
import { shuffled } from '../../components/shared/shuffle';
import { PageController } from './page_controller';
import { isRightOption, isRightStatement, wordOrderStatus, type WordOrderStatus } from '../scoring';
import { recordExerciseRun } from '../review/review_record';
import { KeptStreams } from '../kept_streams';

/** The counters of one run. */
export class ExerciseState {
  constructor(
    readonly noOfQuestions: number,
    readonly currentQuestionIndex: number,
    readonly noOfCorrectAnswers: number,
    readonly noOfWrongAnswers: number,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<ExerciseStateFields>): ExerciseState {
    return new ExerciseState(
      changes.noOfQuestions ?? this.noOfQuestions,
      changes.currentQuestionIndex ?? this.currentQuestionIndex,
      changes.noOfCorrectAnswers ?? this.noOfCorrectAnswers,
      changes.noOfWrongAnswers ?? this.noOfWrongAnswers,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExerciseState &&
      other.noOfQuestions === this.noOfQuestions &&
      other.currentQuestionIndex === this.currentQuestionIndex &&
      other.noOfCorrectAnswers === this.noOfCorrectAnswers &&
      other.noOfWrongAnswers === this.noOfWrongAnswers
    );
  }

  /** Whether the page shown is the last one: its "Next Question" ends the run. */
  shouldShowResult(): boolean {
    return this.currentQuestionIndex >= this.noOfQuestions;
  }

  toString(): string {
    return (
      `ExerciseState(noOfQuestions: ${this.noOfQuestions}, ` +
      `currentQuestionIndex: ${this.currentQuestionIndex}, ` +
      `noOfCorrectAnswers: ${this.noOfCorrectAnswers}, noOfWrongAnswers: ${this.noOfWrongAnswers})`
    );
  }
}

type ExerciseStateFields = Pick<
  ExerciseState,
  'noOfQuestions' | 'currentQuestionIndex' | 'noOfCorrectAnswers' | 'noOfWrongAnswers'
>;

/** The judged state of one question, as its tiles show it. */
export const QuestionStatus = Object.freeze({
  answeredCorrect: 'answeredCorrect',
  answeredIncorrect: 'answeredIncorrect',
  notAnswered: 'notAnswered',
} as const);
export type QuestionStatus = (typeof QuestionStatus)[keyof typeof QuestionStatus];

/** A page the learner can answer: its kind and its record. */
export type ExercisePage = Extract<
  ExerciseTypedContent,
  { kind: 'mcq' | 'trueFalse' | 'rearrange' }
>;

/** The page kind each content-type code makes; the other codes make no page. */
const pageKindOfCode: Readonly<Record<string, ExercisePage['kind']>> = Object.freeze({
  [ContentType.mcq]: 'mcq',
  [ContentType.trueFalse]: 'trueFalse',
  [ContentType.rearrange]: 'rearrange',
});

/**
 * The page a question row makes, or none: kinds that show nothing, unknown codes, and rows whose
 * record is missing or of another kind than their code names are not pages of the run.
 */
export function exercisePage(content: ExerciseContent): ExercisePage | undefined {
  const kind = Object.hasOwn(pageKindOfCode, content.contentData.contentType)
    ? pageKindOfCode[content.contentData.contentType]
    : undefined;
  const typed = content.typedContent;
  return kind !== undefined && typed?.kind === kind ? (typed as ExercisePage) : undefined;
}

/** The pages of an assembled exercise, in question order. */
export function exercisePages(exercise: ExerciseWithContent): readonly ExercisePage[] {
  return exercise.contents.flatMap((c) => {
    const page = exercisePage(c);
    return page ? [page] : [];
  });
}

// The run number.
const _runProvider = settable(0);

/** Ends the current run: every per-run value reads its default again. */
export const endExerciseRunProvider = action((get, set) =>
  set(_runProvider, get(_runProvider) + 1),
);

/** A settable value that belongs to the current run and reads `initial` in a new one. */
function runScoped<T>(initial: T) {
  const cell = settable<{ readonly run: number; readonly value: T } | undefined>(undefined);
  return derivedController(
    (get) => {
      const stored = get(cell);
      return stored !== undefined && stored.run === get(_runProvider) ? stored.value : initial;
    },
    (get, set, value: T) => set(cell, { run: get(_runProvider), value }),
  );
}

/** How many exercises' questions stay assembled and watched after their screen has closed. */
const keptExerciseCount = 3;

const _keptExercisesProvider = computed((get) => {
  const lessons = get(userAppDbService);
  const kept = new KeptStreams<ExerciseWithContent>(keptExerciseCount);
  return {
    of: (id: number): Stream<ExerciseWithContent> =>
      kept.of(id, () =>
        streamOf(lessons, (db) => db.exerciseDetailDao.watchExerciseContentById(id)),
      ),
    shown: (id: number | undefined, watched: AsyncValue<ExerciseWithContent>) =>
      kept.shown(id, watched),
  };
});

const _watchedExerciseProvider = live<ExerciseWithContent>((get) => {
  const exercise = get(selectedExerciseProvider);
  if (!exercise) return nothing();
  return get(_keptExercisesProvider).of(exercise.id);
});

/**
 * The selected exercise's questions, live; loading for ever when none is selected. Questions
 * already at hand (asked at the tap, or kept from an earlier opening) show from the first render
 * of the screen, before its watch has started.
 */
export const exerciseContentProvider = computed((get): AsyncValue<ExerciseWithContent> => {
  const watched = get(_watchedExerciseProvider);
  return get(_keptExercisesProvider).shown(get(selectedExerciseProvider)?.id, watched);
});

const _exerciseOpeningsProvider = settable(0);

/**
 * How many times an exercise has been opened from its row. The screen, kept by the router after
 * it was left, starts its next visit at the tap instead of when the router's slide begins.
 */
export const exerciseOpeningsProvider = computed((get) => get(_exerciseOpeningsProvider));

/**
 * Asks for the selected exercise's questions as its row is tapped: the lesson database answers
 * while the router and the screen's frame are being built.
 */
export const startExerciseProvider = action((get, set) => {
  const exercise = get(selectedExerciseProvider);
  if (!exercise) return;
  onFirstValue(get(_keptExercisesProvider).of(exercise.id), (content) =>
    _warmPage(get, exercisePages(content)[0]),
  );
  set(_exerciseOpeningsProvider, get(_exerciseOpeningsProvider) + 1);
});

/** Calls `use` with the stream's first value, then stops reading it; an error stops it too. */
function onFirstValue<T>(stream: Stream<T>, use: (value: T) => void): void {
  const reader: { done: boolean; stop: () => void } = { done: false, stop: () => undefined };
  const finish = () => {
    reader.done = true;
    reader.stop();
  };
  reader.stop = stream.subscribe((value) => {
    if (reader.done) return;
    finish();
    use(value);
  }, finish);
  // A value delivered at once came before the subscription could be stopped.
  if (reader.done) reader.stop();
}

/** Asks for the options or words a page reads once its questions are in. */
function _warmPage(get: Getter, page: ExercisePage | undefined): void {
  if (page?.kind === 'mcq') get(mcqOptionsForExerciseProvider(page.record.id));
  if (page?.kind === 'rearrange') get(rearrangeWordsForExerciseProvider(page.record.id));
}

/** Whether the question of the current page has been answered. */
export const exerciseIsSolvedProvider = runScoped(false);

/** The option chosen on the current multiple-choice page; 0 for none. */
export const selectedExerciseMcqOptionProvider = runScoped(0);

const noWords: readonly RearrangeExerciseWordData[] = Object.freeze([]);

/** The words placed so far on the current word-order page, in placing order. */
export const rearrangeAnswerProvider = runScoped<readonly RearrangeExerciseWordData[]>(noWords);

const _exerciseStateCell = settable<
  | {
      readonly run: number;
      readonly source: ExerciseWithContent | undefined;
      readonly state: ExerciseState;
    }
  | undefined
>(undefined);

function _currentSource(get: Getter): ExerciseWithContent | undefined {
  const content = get(exerciseContentProvider);
  return content.state === 'data' ? content.data : undefined;
}

function _build(get: Getter): ExerciseState {
  const source = _currentSource(get);
  return new ExerciseState(source ? exercisePages(source).length : 0, 1, 0, 0);
}

/** The pages' kinds and records, in order: what a run is a run over. */
function _pagesKey(source: ExerciseWithContent): string {
  return exercisePages(source)
    .map((p) => exercisePageKey(p.kind, p.record.id))
    .join(',');
}

/**
 * Whether two assemblies hold the same pages. The same questions delivered again (the storage
 * taken back from another tab opens the lesson database anew) go on with the run in progress.
 */
function _samePages(a: ExerciseWithContent | undefined, b: ExerciseWithContent | undefined) {
  return a === b || (a !== undefined && b !== undefined && _pagesKey(a) === _pagesKey(b));
}

function _readExerciseState(get: Getter): ExerciseState {
  const stored = get(_exerciseStateCell);
  const fresh =
    stored !== undefined &&
    stored.run === get(_runProvider) &&
    _samePages(stored.source, _currentSource(get));
  return fresh ? stored.state : _build(get);
}

/** The run's counters and the operations that change them. */
class ExerciseStateNotifier {
  constructor(
    private readonly _get: Getter,
    private readonly _set: Setter,
  ) {}

  /** The value now: rebuilt from scratch in a new run and whenever the questions change. */
  get state(): ExerciseState {
    return _readExerciseState(this._get);
  }

  private _replace(state: ExerciseState) {
    this._set(_exerciseStateCell, {
      run: this._get(_runProvider),
      source: _currentSource(this._get),
      state,
    });
  }

  // A run never holds more answers than it has questions.
  private _full(s: ExerciseState): boolean {
    return s.noOfCorrectAnswers + s.noOfWrongAnswers >= s.noOfQuestions;
  }

  addCorrectAnswer() {
    const s = this.state;
    if (this._full(s)) return;
    this._replace(s.copyWith({ noOfCorrectAnswers: s.noOfCorrectAnswers + 1 }));
  }

  addWrongAnswer() {
    const s = this.state;
    if (this._full(s)) return;
    this._replace(s.copyWith({ noOfWrongAnswers: s.noOfWrongAnswers + 1 }));
  }

  addCurrentQuestionIndex(index: number) {
    this._replace(this.state.copyWith({ currentQuestionIndex: index }));
  }

  shouldShowResult(): boolean {
    return this.state.shouldShowResult();
  }
}

export const exerciseStateProvider = derivedController(
  _readExerciseState,
  (get, set, operation: (notifier: ExerciseStateNotifier) => void) =>
    operation(new ExerciseStateNotifier(get, set)),
);

const appPageController = new PageController();

/** The page view's controller, kept for the application's lifetime. */
export const pageControllerProvider = computed(() => appPageController);

/** What identifies a page within its run: an answer is counted once per key. */
function exercisePageKey(kind: ExercisePage['kind'], recordId: number): string {
  return `${kind}:${recordId}`;
}

// The pages whose answer has been counted in this run, and whether each was right.
const _countedPagesProvider = runScoped<ReadonlyMap<string, boolean>>(new Map());

// The question the chosen option belongs to.
const _chosenMcqQuestionProvider = runScoped<number | undefined>(undefined);

/**
 * Counts the answer of one page, right or wrong. A page counts once, however often or whenever
 * it is answered: a page answered while it slides in is not counted again once it is in place.
 */
export const countExerciseAnswerProvider = action(
  (get, set, args: { readonly page: string; readonly right: boolean }) => {
    const counted = get(_countedPagesProvider);
    if (counted.has(args.page)) return;
    set(_countedPagesProvider, new Map([...counted, [args.page, args.right]]));
    set(exerciseStateProvider, (n) => (args.right ? n.addCorrectAnswer() : n.addWrongAnswer()));
  },
);

/**
 * The page view settled on page `index` (0-based). Answers given to another page are cleared;
 * those of the page now in place belong to it and stay (it may have been answered while it slid
 * in).
 */
export const exercisePageChangedProvider = action((get, set, index: number) => {
  set(exerciseStateProvider, (n) => n.addCurrentQuestionIndex(index + 1));
  const source = _currentSource(get);
  const page = source ? exercisePages(source)[index] : undefined;
  const keepChoice = page?.kind === 'mcq' && get(_chosenMcqQuestionProvider) === page.record.id;
  if (!keepChoice) {
    set(selectedExerciseMcqOptionProvider, 0);
    set(_chosenMcqQuestionProvider, undefined);
  }
  const placed = get(rearrangeAnswerProvider);
  const keepWords =
    page?.kind === 'rearrange' &&
    placed.length > 0 &&
    placed.every((w) => w.rearrangeExerciseId === page.record.id);
  if (!keepWords) set(rearrangeAnswerProvider, noWords);
});

/** Stores the run's result; does nothing without a selected exercise and chapter. */
export const saveExerciseStatusProvider = action((get) => {
  const exercise = get(selectedExerciseProvider);
  const chapterId = get(selectedChapterIdProvider);
  if (!exercise || chapterId === undefined) return;
  const state = get(exerciseStateProvider);
  void get(preferenceDbService).then((db) =>
    db.exerciseStatusDao.saveExerciseStatus(
      chapterId,
      exercise.id,
      state.noOfCorrectAnswers,
      state.noOfWrongAnswers,
      state.noOfQuestions,
    ),
  );
  // The finished run's questions feed the review; a run left in the middle stores nothing.
  const source = _currentSource(get);
  const counted = get(_countedPagesProvider);
  const answers = (source ? exercisePages(source) : []).flatMap((page) => {
    const right = counted.get(exercisePageKey(page.kind, page.record.id));
    return right === undefined
      ? []
      : [{ key: { table: reviewKinds[page.kind], id: page.record.id }, right }];
  });
  recordExerciseRun(get, { kind: 'exercise', id: exercise.id, chapterId }, answers);
});

/** The payload table of each page kind, as the review names its items. */
const reviewKinds = {
  mcq: 'mcq_exercise',
  trueFalse: 'true_false_exercise',
  rearrange: 'rearrange_exercise',
} as const satisfies Record<ExercisePage['kind'], string>;

/** The final counters of the run whose result is being shown, or none. */
export const resultDialogProvider = settable<ExerciseState | undefined>(undefined);

// Multiple choice.

/** A question's options, read once per run. */
export const mcqOptionsForExerciseProvider = family((mcqId: number) =>
  oneShot((get) => {
    get(_runProvider);
    return get(userAppDbService).then((db) =>
      db.exerciseDetailDao.getMcqOptionForExerciseByMcqId(mcqId),
    );
  }),
);

/** Whether the chosen option is one of these: a choice left from another page does not count. */
export function isMcqAnswered(
  selectedOptionId: number,
  options: readonly McqExerciseOptionData[],
): boolean {
  return selectedOptionId !== 0 && options.some((o) => o.id === selectedOptionId);
}

/** The one answer of a multiple-choice page; later taps on the page do nothing. */
export const chooseExerciseMcqOptionProvider = action(
  (
    get,
    set,
    args: {
      readonly option: McqExerciseOptionData;
      readonly options: readonly McqExerciseOptionData[];
    },
  ) => {
    if (isMcqAnswered(get(selectedExerciseMcqOptionProvider), args.options)) return;
    set(selectedExerciseMcqOptionProvider, args.option.id);
    set(_chosenMcqQuestionProvider, args.option.mcqExerciseId);
    set(countExerciseAnswerProvider, {
      page: exercisePageKey('mcq', args.option.mcqExerciseId),
      right: isRightOption(args.option),
    });
  },
);

// True or false.

/** The answer given to each true/false page of the run, by its record's id. */
export const trueFalseExerciseChoiceProvider = runScoped<ReadonlyMap<number, boolean>>(new Map());

/** The one answer of a true/false page; later taps on the page do nothing. */
export const answerExerciseTrueFalseProvider = action(
  (get, set, args: { readonly record: TrueFalseExerciseData; readonly value: boolean }) => {
    const chosen = get(trueFalseExerciseChoiceProvider);
    if (chosen.has(args.record.id)) return;
    set(trueFalseExerciseChoiceProvider, new Map([...chosen, [args.record.id, args.value]]));
    set(countExerciseAnswerProvider, {
      page: exercisePageKey('trueFalse', args.record.id),
      right: isRightStatement(args.value, args.record.isTrue),
    });
  },
);

// Word order.

/** A question's words, read once per run. */
export const rearrangeWordsForExerciseProvider = family((rearrangeId: number) =>
  oneShot((get) => {
    get(_runProvider);
    return get(userAppDbService).then((db) =>
      db.exerciseDetailDao.getRearrangeWordsForExerciseByRearrangeId(rearrangeId),
    );
  }),
);

/** A shuffled copy of a question's words, drawn once per run. */
export const rearrangeExeriseUnorderedWordListProvider = family(
  (words: readonly RearrangeExerciseWordData[]) =>
    computed((get) => {
      get(_runProvider);
      return shuffled(words);
    }),
  (words) => words.map((w) => w.toString()).join('\n'),
);

/** The placed words that belong to this question (a page change clears the rest anyway). */
export function placedWords(
  answer: readonly RearrangeExerciseWordData[],
  rearrangeId: number,
): readonly RearrangeExerciseWordData[] {
  return answer.every((w) => w.rearrangeExerciseId === rearrangeId)
    ? answer
    : answer.filter((w) => w.rearrangeExerciseId === rearrangeId);
}

/** A copy sorted by ascending position: the right order. */
export function sortedWords(
  words: readonly RearrangeExerciseWordData[],
): RearrangeExerciseWordData[] {
  return [...words].sort((a, b) => a.position - b.position);
}

/** A word-order page's state, judged by the one word-order rule (`scoring.ts`). */
export function judgeRearrangeAnswer(
  words: readonly RearrangeExerciseWordData[],
  answer: readonly RearrangeExerciseWordData[],
): QuestionStatus {
  return questionStatusOf(wordOrderStatus(words, answer));
}

const questionStatuses = {
  incomplete: QuestionStatus.notAnswered,
  right: QuestionStatus.answeredCorrect,
  wrong: QuestionStatus.answeredIncorrect,
} as const satisfies Record<WordOrderStatus, QuestionStatus>;

/** A judged answer as the tiles show it. */
export function questionStatusOf(status: WordOrderStatus): QuestionStatus {
  return questionStatuses[status];
}

/** How a true/false tile shows `value`: unanswered unless chosen, then right or wrong. */
export function trueFalseTileStatus(
  chosen: boolean | undefined,
  value: boolean,
  isTrue: boolean,
): QuestionStatus {
  if (chosen !== value) return QuestionStatus.notAnswered;
  return isRightStatement(value, isTrue)
    ? QuestionStatus.answeredCorrect
    : QuestionStatus.answeredIncorrect;
}

/** Places a word; the tap that places the last one counts the answer, once. */
export const placeExerciseWordProvider = action(
  (
    get,
    set,
    args: {
      readonly word: RearrangeExerciseWordData;
      readonly words: readonly RearrangeExerciseWordData[];
    },
  ) => {
    const placed = placedWords(get(rearrangeAnswerProvider), args.word.rearrangeExerciseId);
    if (placed.some((w) => w.equals(args.word))) return;
    if (!args.words.some((w) => w.equals(args.word))) return;
    const answer = [...placed, args.word];
    set(rearrangeAnswerProvider, answer);
    const status = judgeRearrangeAnswer(args.words, answer);
    if (status === QuestionStatus.notAnswered) return;
    set(countExerciseAnswerProvider, {
      page: exercisePageKey('rearrange', args.word.rearrangeExerciseId),
      right: status === QuestionStatus.answeredCorrect,
    });
  },
);

/** Takes a placed word back to the pool, while the answer is not complete. */
export const removeExerciseWordProvider = action(
  (
    get,
    set,
    args: {
      readonly word: RearrangeExerciseWordData;
      readonly words: readonly RearrangeExerciseWordData[];
    },
  ) => {
    const placed = placedWords(get(rearrangeAnswerProvider), args.word.rearrangeExerciseId);
    if (judgeRearrangeAnswer(args.words, placed) !== QuestionStatus.notAnswered) return;
    const at = placed.findIndex((w) => w.equals(args.word));
    if (at < 0) return;
    set(rearrangeAnswerProvider, [...placed.slice(0, at), ...placed.slice(at + 1)]);
  },
);
