import { computed, family, live, nothing, streamOf } from '../../app_state/container';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { userAppDbService } from '../../app_state/providers/user_app_db_service';
import { preferenceDbService } from '../../app_state/providers/preference_db_service';
import type { ExerciseData } from '../../content_store/entities/index';
import type { StatusExerciseData } from '../../progress_store/entities/records';

/** The exercises of the selected topic's chapter, in the order the query gives them. */
export const exerciseListProvider = live<ExerciseData[]>((get) => {
  const topic = get(selectedTopicProvider);
  if (!topic) return nothing();
  const { chapterId } = topic;
  return streamOf(get(userAppDbService), (db) =>
    db.chapterDetailDao.watchExercisesByChapterId(chapterId),
  );
});

/** One chapter's exercises, live. */
export const watchExerciseByChapterIdProvider = family((chapterId: number) =>
  live((get) =>
    streamOf(get(userAppDbService), (db) =>
      db.chapterDetailDao.watchExercisesByChapterId(chapterId),
    ),
  ),
);

/** The stored results of the selected chapter's exercises, live. */
const _allExerciseCompletionStatusProvider = live<StatusExerciseData[]>((get) => {
  const chapterId = get(selectedChapterIdProvider);
  if (chapterId === undefined) return nothing();
  return streamOf(get(preferenceDbService), (db) =>
    db.exerciseStatusDao.watchAllExerciseStatusByChapterId(chapterId),
  );
});

const noResults: readonly StatusExerciseData[] = Object.freeze([]);

/** The results, or none while they load or when they cannot be read: the done marks stay off. */
const allExerciseCompletionStatusProvider = computed((get): readonly StatusExerciseData[] => {
  const rows = get(_allExerciseCompletionStatusProvider);
  return rows.state === 'data' ? rows.data : noResults;
});

/** Whether an exercise has a stored result among the selected chapter's. */
export const exerciseIsDoneProvider = family((exerciseId: number) =>
  computed((get) =>
    get(allExerciseCompletionStatusProvider).some((r) => r.exerciseId === exerciseId),
  ),
);
