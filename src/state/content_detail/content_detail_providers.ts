import { action, computed, family, live, oneShot } from '../../app/state/container';
import type { Stream } from '../../app/state/container';
import { withoutTenseWord } from '../../components/titles';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app/state/providers/selection';
import { userAppDbService } from '../../app/state/providers/user_app_db_service';
import { preferenceDbService } from '../../app/state/providers/preference_db_service';
import type { RearrangeContentWordData } from '../../content_store/entities/index';
import type { TopicContentWithSubTopic } from '../../content_store/models/models';
import type {
  StatusMcqData,
  StatusRearrangeData,
  StatusTopicData,
  StatusTrueFalseData,
} from '../../progress_store/entities/records';

/** A stream that never gives a value: its readers stay in their loading form. */
function nothing<T>(): Stream<T> {
  return { subscribe: () => () => undefined };
}

/** Whether the selected topic's chapter has exercises; false with no topic selected. */
export const hasExerciseProvider = oneShot(async (get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return false;
  return get(userAppDbService).chapterDetailDao.hasExercise(topic.chapterId);
});

/** The selected topic's assembled lesson, live. */
export const topicContentProvider = live((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing<TopicContentWithSubTopic>();
  return get(userAppDbService).topicDetailDao.getTopicContentByTopicId(topic);
});

// The per-topic answer maps of the three lesson item kinds.
export const topicMcqsProvider = live<Map<number, StatusMcqData[]>>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return get(preferenceDbService).mcqStatusDao.watchAllMcqsByTopicId(topic.id);
});

export const topicTrueFalseStatusProvider = live<Map<number, StatusTrueFalseData[]>>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return get(preferenceDbService).trueFalseStatusDao.watchAllTrueFalseByTopicId(topic.id);
});

export const topicRearrangeProvider = live<Map<number, StatusRearrangeData[]>>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return get(preferenceDbService).rearrangeStatusDao.watchAllRearrangesByTopicId(topic.id);
});

// Taps: each acts on the current selection and does nothing when no topic is selected.
export const saveMcqStatusProvider = action(
  (get, _set, args: { readonly mcqId: number; readonly selectedOptionId: number }) => {
    const topic = get(selectedTopicProvider);
    if (!topic) return;
    get(preferenceDbService).mcqStatusDao.saveMcqContentBoxEntity(
      args.mcqId,
      args.selectedOptionId,
      topic.id,
    );
  },
);

export const saveTrueFalseStatusProvider = action(
  (get, _set, args: { readonly trueFalseId: number; readonly input: boolean }) => {
    const topic = get(selectedTopicProvider);
    if (!topic) return;
    get(preferenceDbService).trueFalseStatusDao.saveTrueFalseContentStatus(
      args.input,
      topic.id,
      args.trueFalseId,
    );
  },
);

export const saveRearrangeWordProvider = action((get, _set, word: RearrangeContentWordData) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  get(preferenceDbService).rearrangeStatusDao.appendWord(
    word.rearrangeContentId,
    topic.id,
    word.id,
  );
});

export const removeRearrangeWordProvider = action((get, _set, word: RearrangeContentWordData) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  get(preferenceDbService).rearrangeStatusDao.removeWord(
    word.rearrangeContentId,
    topic.id,
    word.id,
  );
});

/** The picked words of an arrangement, in picking order, looked up once per arrangement. */
export const rearrangeWordsByArrangementIdsProvider = family(
  (key: {
    readonly rearrangeContentId: number;
    readonly arrangementIds: readonly (number | null)[];
  }) =>
    oneShot((get) =>
      get(userAppDbService).topicDetailDao.watchRearrangeContentWordByWordIds(
        key.arrangementIds.map((id) => id ?? undefined),
        key.rearrangeContentId,
      ),
    ),
  (key) => `${key.rearrangeContentId}:${key.arrangementIds.join('|')}`,
);

/** The selected topic's completion row, live; none while it has no row. */
export const topicCompletionStatusProvider = live<StatusTopicData | undefined>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  return get(preferenceDbService).topicStatusDao.watchTopicCompletionStatus(topic.id);
});

export const makeTopicStatusCompletedProvider = action((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  get(preferenceDbService)
    .topicStatusDao.makeTopicStatus(topic.id, true)
    .catch(() => undefined);
});

export const makeTopicStatusUnCompletedProvider = action((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  get(preferenceDbService)
    .topicStatusDao.makeTopicStatus(topic.id, false)
    .catch(() => undefined);
});

/**
 * Resets the selected topic: the chapter's exercise results, the completion mark and every lesson
 * answer, each started without waiting for the others.
 */
export const resetAllTopicProvider = action((get, set) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return;
  const db = get(preferenceDbService);
  const chapterId = get(selectedChapterIdProvider);
  if (chapterId !== undefined) {
    db.exerciseStatusDao.deleteAllExerciseStatusByChapteriId(chapterId).catch(() => undefined);
  }
  set(makeTopicStatusUnCompletedProvider);
  db.topicStatusDao.removeAllTypeOfContentByTopicId(topic.id).catch(() => undefined);
});

/** The title of the selected topic, without " Tense" as a word; empty with none selected. */
export const contentTitleProvider = computed((get) =>
  withoutTenseWord(get(selectedTopicProvider)?.name ?? ''),
);
