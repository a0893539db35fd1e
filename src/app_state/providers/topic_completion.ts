import { computed, live, streamOf } from '../container';
import type { StatusTopicData } from '../../progress_store/entities/records';
import { preferenceDbService } from './preference_db_service';

/** Every completion row, live. */
export const _allTopicCompletionStatusProvider = live((get) =>
  streamOf(get(preferenceDbService), (db) => db.topicStatusDao.watchAllTopicCompletionStatus()),
);

const noRows: readonly StatusTopicData[] = Object.freeze([]);

/**
 * Every completion row in table order (completed or not); empty while loading and when the rows
 * cannot be read, so the home screen then shows no done marks.
 */
export const allTopicCompletionStatusProvider = computed((get): readonly StatusTopicData[] => {
  const rows = get(_allTopicCompletionStatusProvider);
  return rows.state === 'data' ? rows.data : noRows;
});
