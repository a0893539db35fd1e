// One immutable record class per progress table the app reads (the tables it only creates or
// empties have none).
import { defineRecord } from '../../sql/record.ts';
import {
  ReviewItem,
  StatusExercise,
  StatusMcq,
  StatusRearrange,
  StatusTopic,
  StatusTrueFalse,
} from './tables.ts';

/**
 * Each name is exported twice, as a class value and as that class's instance type, so one import
 * serves both for building records and for annotating them. Fields take their names and types from
 * the column list in `tables.ts`, so a column changed there also changes the record and the code
 * reading it.
 */
export const StatusMcqData = defineRecord(StatusMcq);
export type StatusMcqData = InstanceType<typeof StatusMcqData>;
export const StatusRearrangeData = defineRecord(StatusRearrange);
export type StatusRearrangeData = InstanceType<typeof StatusRearrangeData>;
export const StatusTopicData = defineRecord(StatusTopic);
export type StatusTopicData = InstanceType<typeof StatusTopicData>;
export const StatusTrueFalseData = defineRecord(StatusTrueFalse);
export type StatusTrueFalseData = InstanceType<typeof StatusTrueFalseData>;
export const StatusExerciseData = defineRecord(StatusExercise);
export type StatusExerciseData = InstanceType<typeof StatusExerciseData>;
export const ReviewItemData = defineRecord(ReviewItem);
export type ReviewItemData = InstanceType<typeof ReviewItemData>;
