// The progress database's tables as data, in creation order. The CREATE statements are
// built from these; the order, names and column kinds are what existing files hold.
import {
  booleanColumn as bool,
  defineTable as table,
  integerColumn as int,
  textColumn as text,
} from '../../sql/record.ts';

/** Created and never used; kept because existing files hold it. */
const AppSettingPreference = table('app_setting_preference', [
  int('id'),
  text('key'),
  text('value'),
]);

/** Only ever emptied per topic by the reset. */
export const StatusFillBlank = table('status_fill_blank', [
  int('id'),
  int('topic_id'),
  int('fill_blank_id'),
  text('fields_text'),
]);

/** Only ever emptied per topic by the reset. */
export const StatusMco = table('status_mco', [
  int('id'),
  int('topic_id'),
  int('mco_id'),
  text('selected_option_ids'),
]);

export const StatusMcq = table('status_mcq', [
  int('id'),
  int('topic_id'),
  int('mcq_id'),
  int('selected_option_id'),
]);

export const StatusRearrange = table('status_rearrange', [
  int('id'),
  int('topic_id'),
  int('rearrange_id'),
  text('user_arrangement_ids'),
]);

export const StatusTopic = table('status_topic', [
  int('id'),
  int('topic_id'),
  bool('is_completed'),
]);

export const StatusTrueFalse = table('status_true_false', [
  int('id'),
  int('topic_id'),
  int('true_false_id'),
  bool('user_input_is'),
]);

export const StatusExercise = table('status_exercise', [
  int('id'),
  int('exercise_id'),
  int('chapter_id'),
  int('total_no_of_questions'),
  int('no_of_correct_answers'),
  int('no_of_wrong_answers'),
]);

/**
 * The items the learner answered wrong, for spaced review: one row per item (its payload table
 * and id), the box it is in (1 to 5), the local day it is next due (days since 1970-01-01 in the
 * learner's time zone) and where it was last answered wrong. Added by schema version 2.
 */
export const ReviewItem = table('review_item', [
  int('id'),
  text('item_kind'),
  int('item_id'),
  text('source_kind'),
  int('source_id'),
  int('chapter_id'),
  int('box'),
  int('due_day'),
]);

/** Every table, in creation order. */
export const allSchemaEntities = Object.freeze([
  AppSettingPreference,
  StatusFillBlank,
  StatusMco,
  StatusMcq,
  StatusRearrange,
  StatusTopic,
  StatusTrueFalse,
  StatusExercise,
  ReviewItem,
] as const);
