// One immutable record class per progress table.
import { defineRecord } from '../../sql/record.ts';
import {
  AppSettingPreference,
  ReviewItem,
  StatusExercise,
  StatusFillBlank,
  StatusMco,
  StatusMcq,
  StatusRearrange,
  StatusTopic,
  StatusTrueFalse,
} from './tables.ts';

export const AppSettingPreferenceData = defineRecord(AppSettingPreference);
export type AppSettingPreferenceData = InstanceType<typeof AppSettingPreferenceData>;
export const StatusFillBlankData = defineRecord(StatusFillBlank);
export type StatusFillBlankData = InstanceType<typeof StatusFillBlankData>;
export const StatusMcoData = defineRecord(StatusMco);
export type StatusMcoData = InstanceType<typeof StatusMcoData>;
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
