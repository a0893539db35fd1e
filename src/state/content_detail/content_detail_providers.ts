import {
  action,
  computed,
  family,
  live,
  nothing,
  oneShot,
  settable,
  streamOf,
} from '../../app_state/container';
import type {
  Atom,
  AsyncValue,
  Getter,
  PrimitiveAtom,
  Setter,
  Stream,
} from '../../app_state/container';
import { withoutTenseWord } from '../../components/titles';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { userAppDbService } from '../../app_state/providers/user_app_db_service';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import type { RearrangeContentWordData, TopicData } from '../../content_store/entities/index';
import type { TopicContentWithSubTopic, TypedContent } from '../../content_store/models/models';
import type { ChapterDetailDao } from '../../content_store/daos/chapter_detail_dao';
import type { AppDb } from '../../content_store/app_db';
import {
  StatusMcqData,
  StatusRearrangeData,
  StatusTrueFalseData,
  type StatusTopicData,
} from '../../progress_store/entities/records';
import {
  appendWordId,
  arrangementWordIds,
  encodeArrangementIds,
  removeWordId,
} from '../../progress_store/entities/arrangement_ids';
import type { ReviewKey } from '../../progress_store/daos/review_item_dao';
import { recordReviewAnswer } from '../review/review_record';
import { isRightOption, isRightStatement, wordOrderStatus } from '../scoring';
import { KeptStreams } from '../kept_streams';

// Which chapters have exercises, asked once per lesson database: the course does not change
// while the app runs, and the home screen asks it when idle, so a topic's first open finds its
// answer at hand instead of waiting on the worker. A failed question is asked again next time.
const exerciseChapters = new WeakMap<ChapterDetailDao, Promise<ReadonlySet<number>>>();

async function chaptersWithExercises(lessons: Promise<AppDb>): Promise<ReadonlySet<number>> {
  const dao = (await lessons).chapterDetailDao;
  let asked = exerciseChapters.get(dao);
  if (!asked) {
    asked = dao.chapterIdsWithExercises();
    exerciseChapters.set(dao, asked);
    asked.catch(() => exerciseChapters.delete(dao));
  }
  return asked;
}

/** Whether the selected topic's chapter has exercises; false with no topic selected. */
export const hasExerciseProvider = oneShot(async (get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return false;
  const chapters = await chaptersWithExercises(get(userAppDbService));
  return chapters.has(topic.chapterId);
});

/** Asks which chapters have exercises ahead of the first topic open; a failure waits for it. */
export const warmExerciseChaptersProvider = action((get) => {
  chaptersWithExercises(get(userAppDbService)).catch(() => undefined);
});

/** How many topics' lessons stay folded and watched after their screen has closed. */
const keptLessonCount = 3;

type Lesson = TopicContentWithSubTopic;

/**
 * The lessons of the last few topics opened, kept folded and watched, so opening one again shows
 * it at once and runs no query.
 */
const _keptLessonsProvider = computed((get) => {
  const lessons = get(userAppDbService);
  const kept = new KeptStreams<Lesson>(keptLessonCount);
  return {
    of: (topic: TopicData): Stream<Lesson> =>
      kept.of(topic.id, () =>
        streamOf(lessons, (db) => db.topicDetailDao.getTopicContentByTopicId(topic)),
      ),
    shown: (topicId: number | undefined, watched: AsyncValue<Lesson>) =>
      kept.shown(topicId, watched),
  };
});

const _watchedLessonProvider = live((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing<Lesson>();
  return get(_keptLessonsProvider).of(topic);
});

/**
 * The selected topic's assembled lesson, live; a kept lesson shows from the first render of its
 * screen, before the watch has started.
 */
export const topicContentProvider = computed((get): AsyncValue<Lesson> => {
  const watched = get(_watchedLessonProvider);
  return get(_keptLessonsProvider).shown(get(selectedTopicProvider)?.id, watched);
});

const _topicOpeningsProvider = settable(0);

/**
 * How many times a topic has been opened from its row. The screen, kept by the router after it
 * was left, starts its next visit at the tap instead of when the router's slide begins.
 */
export const topicOpeningsProvider = computed((get) => get(_topicOpeningsProvider));

/**
 * Asks for the selected topic's lesson, and whether its chapter has exercises, as its row is
 * tapped: the answers come back while the router and the screen's frame are being built.
 */
export const startTopicProvider = action((get, set) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  // The short question first: the lesson database answers in order, and the screen's frame
  // waits only for this answer, so it is drawn while the lesson is still being read.
  get(hasExerciseProvider);
  get(_keptLessonsProvider).of(topic);
  set(_topicOpeningsProvider, get(_topicOpeningsProvider) + 1);
});

// The per-topic answer maps of the three lesson item kinds, as stored.
const _storedTopicMcqsProvider = live<Map<number, StatusMcqData[]>>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return streamOf(get(preferenceDbService), (db) =>
    db.mcqStatusDao.watchAllMcqsByTopicId(topic.id),
  );
});

const _storedTopicTrueFalseProvider = live<Map<number, StatusTrueFalseData[]>>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return streamOf(get(preferenceDbService), (db) =>
    db.trueFalseStatusDao.watchAllTrueFalseByTopicId(topic.id),
  );
});

const _storedTopicRearrangeProvider = live<Map<number, StatusRearrangeData[]>>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return streamOf(get(preferenceDbService), (db) =>
    db.rearrangeStatusDao.watchAllRearrangesByTopicId(topic.id),
  );
});

/** How many saves have failed so far; a failure takes back every answer not yet read back. */
const _saveFailuresProvider = live<number>((get) => {
  return streamOf(get(preferenceDbService), (db) => ({
    subscribe(next) {
      let failures = 0;
      next(failures);
      return db.onSaveFailure(() => next(++failures));
    },
  }));
});

/** An answer tapped and not yet read back from the database, for one item of one topic. */
interface PendingAnswer<V> {
  readonly topicId: number;
  readonly value: V;
  /** The failure count when it was tapped. */
  readonly failures: number;
}

type PendingAnswers<V> = ReadonlyMap<number, PendingAnswer<V>>;

/**
 * The stored answers with the learner's latest taps laid over them, so a tap shows at once and
 * the write follows. A tap stays shown until the stored row says the same, another tap replaces
 * it, the topic is reset, or a save fails (then what is stored shows again).
 */
function withPendingAnswers<R, V>(
  stored: Atom<AsyncValue<Map<number, R[]>>>,
  pending: Atom<PendingAnswers<V>>,
  answerOf: (row: R) => V,
  rowFor: (row: R | undefined, itemId: number, answer: PendingAnswer<V>) => R,
) {
  return computed((get): AsyncValue<Map<number, R[]>> => {
    const value = get(stored);
    const taps = get(pending);
    if (value.state !== 'data' || taps.size === 0) return value;
    const failures = get(_saveFailuresProvider);
    const topic = get(selectedTopicProvider);
    const count = failures.state === 'data' ? failures.data : 0;
    let answers: Map<number, R[]> | undefined;
    for (const [itemId, tap] of taps) {
      if (tap.topicId !== topic?.id || tap.failures !== count) continue;
      const rows = value.data.get(itemId);
      const first = rows?.[0];
      if (first !== undefined && answerOf(first) === tap.value) continue;
      answers ??= new Map(value.data);
      answers.set(itemId, [rowFor(first, itemId, tap), ...(rows?.slice(1) ?? [])]);
    }
    return answers ? { state: 'data', data: answers } : value;
  });
}

const _pendingMcqsProvider = settable<PendingAnswers<number>>(new Map());
const _pendingTrueFalseProvider = settable<PendingAnswers<boolean>>(new Map());
const _pendingRearrangeProvider = settable<PendingAnswers<string>>(new Map());

export const topicMcqsProvider = withPendingAnswers(
  _storedTopicMcqsProvider,
  _pendingMcqsProvider,
  (row) => row.selectedOptionId,
  (row, mcqId, tap) =>
    new StatusMcqData({
      id: row?.id ?? 0,
      topicId: tap.topicId,
      mcqId,
      selectedOptionId: tap.value,
    }),
);

export const topicTrueFalseStatusProvider = withPendingAnswers(
  _storedTopicTrueFalseProvider,
  _pendingTrueFalseProvider,
  (row) => row.userInputIs,
  (row, trueFalseId, tap) =>
    new StatusTrueFalseData({
      id: row?.id ?? 0,
      topicId: tap.topicId,
      trueFalseId,
      userInputIs: tap.value,
    }),
);

export const topicRearrangeProvider = withPendingAnswers(
  _storedTopicRearrangeProvider,
  _pendingRearrangeProvider,
  (row) => row.userArrangementIds,
  (row, rearrangeId, tap) =>
    new StatusRearrangeData({
      id: row?.id ?? 0,
      topicId: tap.topicId,
      rearrangeId,
      userArrangementIds: tap.value,
    }),
);

/** Records a tap over the stored answers until they are read back. */
function tap<V>(
  get: Getter,
  set: Setter,
  pending: PrimitiveAtom<PendingAnswers<V>>,
  topicId: number,
  itemId: number,
  value: V,
) {
  const failures = get(_saveFailuresProvider);
  const next = new Map(get(pending));
  next.set(itemId, { topicId, value, failures: failures.state === 'data' ? failures.data : 0 });
  set(pending, next);
}

// Taps: each acts on the current selection and does nothing when no topic is selected.
export const saveMcqStatusProvider = action(
  (get, set, args: { readonly mcqId: number; readonly selectedOptionId: number }) => {
    const topic = get(selectedTopicProvider);
    if (!topic) return;
    tap(get, set, _pendingMcqsProvider, topic.id, args.mcqId, args.selectedOptionId);
    void get(preferenceDbService).then((db) => {
      db.unsavedAnswers.note({
        kind: 'mcq',
        topicId: topic.id,
        itemId: args.mcqId,
        value: args.selectedOptionId,
      });
      db.mcqStatusDao.saveMcqContentBoxEntity(args.mcqId, args.selectedOptionId, topic.id);
    });
    const option = lessonItem(get, 'mcq', args.mcqId)?.options?.find(
      (o) => o.id === args.selectedOptionId,
    );
    if (option) reviewLessonAnswer(get, topic, 'mcq_content', args.mcqId, isRightOption(option));
  },
);

export const saveTrueFalseStatusProvider = action(
  (get, set, args: { readonly trueFalseId: number; readonly input: boolean }) => {
    const topic = get(selectedTopicProvider);
    if (!topic) return;
    tap(get, set, _pendingTrueFalseProvider, topic.id, args.trueFalseId, args.input);
    void get(preferenceDbService).then((db) => {
      db.unsavedAnswers.note({
        kind: 'trueFalse',
        topicId: topic.id,
        itemId: args.trueFalseId,
        value: args.input,
      });
      db.trueFalseStatusDao.saveTrueFalseContentStatus(args.input, topic.id, args.trueFalseId);
    });
    const item = lessonItem(get, 'trueFalse', args.trueFalseId)?.trueFalse;
    if (item) {
      const right = isRightStatement(args.input, item.isTrue);
      reviewLessonAnswer(get, topic, 'true_false_content', item.id, right);
    }
  },
);

/** The selected topic's lesson item of `kind` whose record has `id`, once its lesson is read. */
function lessonItem<K extends 'mcq' | 'trueFalse' | 'rearrange'>(
  get: Getter,
  kind: K,
  id: number,
): Extract<TypedContent, { kind: K }> | undefined {
  const lesson = get(topicContentProvider);
  if (lesson.state !== 'data') return undefined;
  for (const sub of lesson.data.subTopicContents) {
    for (const { typedContent } of sub.contents) {
      if (typedContent?.kind !== kind) continue;
      if (recordIdOf(typedContent) === id)
        return typedContent as Extract<TypedContent, { kind: K }>;
    }
  }
  return undefined;
}

function recordIdOf(content: TypedContent): number | undefined {
  switch (content.kind) {
    case 'mcq':
      return content.mcq?.id;
    case 'trueFalse':
      return content.trueFalse?.id;
    case 'rearrange':
      return content.rearrange?.id;
    default:
      return undefined;
  }
}

/** A judged lesson answer, for the review: wrong in, right moves a due item up. */
function reviewLessonAnswer(
  get: Getter,
  topic: TopicData,
  table: ReviewKey['table'],
  id: number,
  right: boolean,
) {
  recordReviewAnswer(
    get,
    { table, id },
    { kind: 'topic', id: topic.id, chapterId: topic.chapterId },
    right,
  );
}

/** The word ids the item shows now (taps included), changed by `change`, as stored text. */
function shownArrangement(
  get: Getter,
  rearrangeContentId: number,
  change: (ids: readonly number[]) => number[],
): string | undefined {
  const shown = get(topicRearrangeProvider);
  if (shown.state !== 'data') return undefined;
  const row = shown.data.get(rearrangeContentId)?.[0];
  return encodeArrangementIds(change(arrangementWordIds(row?.userArrangementIds)));
}

/** Shows the arrangement a word tap makes at once, and notes it until the file holds it. */
function noteArrangement(
  get: Getter,
  set: Setter,
  topicId: number,
  rearrangeContentId: number,
  next: string,
) {
  tap(get, set, _pendingRearrangeProvider, topicId, rearrangeContentId, next);
  void get(preferenceDbService).then((db) =>
    db.unsavedAnswers.note({
      kind: 'rearrange',
      topicId,
      itemId: rearrangeContentId,
      value: next,
    }),
  );
}

export const saveRearrangeWordProvider = action((get, set, word: RearrangeContentWordData) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  const next = shownArrangement(get, word.rearrangeContentId, (ids) => appendWordId(ids, word.id));
  if (next !== undefined) noteArrangement(get, set, topic.id, word.rearrangeContentId, next);
  void get(preferenceDbService).then((db) =>
    db.rearrangeStatusDao.appendWord(word.rearrangeContentId, topic.id, word.id),
  );
  // The tap that completes the sentence answers the item, judged as the item shows it.
  const words = lessonItem(get, 'rearrange', word.rearrangeContentId)?.words;
  if (next === undefined || !words) return;
  const { complete, correct } = judgeArrangement(words, arrangementWordIds(next));
  if (complete)
    reviewLessonAnswer(get, topic, 'rearrange_content', word.rearrangeContentId, correct);
});

export const removeRearrangeWordProvider = action((get, set, word: RearrangeContentWordData) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  const next = shownArrangement(get, word.rearrangeContentId, (ids) => removeWordId(ids, word.id));
  if (next !== undefined) noteArrangement(get, set, topic.id, word.rearrangeContentId, next);
  void get(preferenceDbService).then((db) =>
    db.rearrangeStatusDao.removeWord(word.rearrangeContentId, topic.id, word.id),
  );
});

/** Forgets every tap not yet read back (the reset takes the topic's answers away). */
const _forgetPendingAnswersProvider = action((_get, set) => {
  set(_pendingMcqsProvider, new Map());
  set(_pendingTrueFalseProvider, new Map());
  set(_pendingRearrangeProvider, new Map());
});

/** The picked words of an arrangement, in picking order, looked up once per arrangement. */
export const rearrangeWordsByArrangementIdsProvider = family(
  (key: {
    readonly rearrangeContentId: number;
    readonly arrangementIds: readonly (number | null)[];
  }) =>
    oneShot((get) =>
      get(userAppDbService).then((db) =>
        db.topicDetailDao.watchRearrangeContentWordByWordIds(
          key.arrangementIds.map((id) => id ?? undefined),
          key.rearrangeContentId,
        ),
      ),
    ),
  (key) => `${key.rearrangeContentId}:${key.arrangementIds.join('|')}`,
);

/** The selected topic's completion row, live; none while it has no row. */
export const topicCompletionStatusProvider = live<StatusTopicData | undefined>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return streamOf(get(preferenceDbService), (db) =>
    db.topicStatusDao.watchTopicCompletionStatus(topic.id),
  );
});

export const makeTopicStatusCompletedProvider = action((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  get(preferenceDbService)
    .then((db) => db.topicStatusDao.makeTopicStatus(topic.id, true))
    .catch(() => undefined);
});

export const makeTopicStatusUnCompletedProvider = action((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  get(preferenceDbService)
    .then((db) => db.topicStatusDao.makeTopicStatus(topic.id, false))
    .catch(() => undefined);
});

/**
 * Resets the selected topic: the selected chapter's exercise results, the completion mark and
 * every lesson answer, in one transaction, so a reset cut short (the app killed right after the
 * tap) leaves all of it or none. The unmark is started too; it lands after the deletes.
 */
export const resetAllTopicProvider = action((get, set) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  const chapterId = get(selectedChapterIdProvider);
  set(makeTopicStatusUnCompletedProvider);
  set(_forgetPendingAnswersProvider);
  get(preferenceDbService)
    .then((db) => {
      db.unsavedAnswers.forgetTopic(topic.id);
      return db.topicStatusDao.removeAllTypeOfContentByTopicId(topic.id, chapterId);
    })
    .catch(() => undefined);
});

/** The title of the selected topic, without " Tense" as a word; empty with none selected. */
export const contentTitleProvider = computed((get) =>
  withoutTenseWord(get(selectedTopicProvider)?.name ?? ''),
);

/**
 * Whether the picked places fill the item, and whether they hold its words as the one word-order
 * rule wants them (`scoring.ts`).
 */
export function judgeArrangement(
  words: readonly RearrangeContentWordData[] | undefined,
  picked: readonly (number | null)[] | undefined,
): { complete: boolean; correct: boolean } {
  const complete = picked !== undefined && words !== undefined && picked.length === words.length;
  const byId = new Map((words ?? []).map((w) => [w.id, w]));
  const placed = (picked ?? []).map((id) => (id === null ? undefined : byId.get(id)));
  return { complete, correct: wordOrderStatus(words ?? [], placed) === 'right' };
}
