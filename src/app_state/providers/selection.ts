import { settable } from '../container';
import type { TopicData, ExerciseData } from '../../content_store/entities/index';

// Application-wide selection: set right before the push of the screen that needs it.
export const selectedChapterIdProvider = settable<number | undefined>(undefined);
export const selectedTopicProvider = settable<TopicData | undefined>(undefined);
export const selectedExerciseProvider = settable<ExerciseData | undefined>(undefined);

/** Large lesson text; off at every start and never stored. */
export const isLargeTextProvider = settable(false);
