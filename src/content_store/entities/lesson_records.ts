// One immutable record class per lesson table, all built by `defineRecord`.
import { defineRecord } from '../../sql/record.ts';
import {
  appTable,
  chapterTable,
  topicTable,
  exerciseTable,
  subTopicTable,
  contentTable,
  exerciseContentTable,
  textContentTable,
  mcqContentTable,
  mcqContentOptionTable,
  rearrangeContentTable,
  rearrangeContentWordTable,
  mcoContentTable,
  mcoContentOptionTable,
  fillBlanksContentTable,
  fillBlanksContentFieldTable,
  trueFalseContentTable,
  imageContentTable,
  fillBlanksExerciseTable,
  fillBlanksExerciseFieldTable,
  mcoExerciseTable,
  mcoExerciseOptionTable,
  mcqExerciseTable,
  mcqExerciseOptionTable,
  rearrangeExerciseTable,
  rearrangeExerciseWordTable,
  trueFalseExerciseTable,
} from '../schema.ts';

/**
 * The class and the type below share one name because TypeScript keeps values and types in
 * separate namespaces. One import therefore serves both for building or reading records and for
 * annotating them; a type-only import gives just the latter.
 */
export const AppData = defineRecord(appTable);
/**
 * The instance type is derived from the class, so a column changed in the table declaration
 * reaches the record's fields without an edit here.
 */
export type AppData = InstanceType<typeof AppData>;
/**
 * Fields carry the camel-case form of the SQL names, so image_path is read into imagePath. The
 * constructor rejects a field of the wrong type, such as position 1.5.
 */
export const ChapterData = defineRecord(chapterTable);
export type ChapterData = InstanceType<typeof ChapterData>;
/**
 * Points to its chapter through chapterId. Equality includes the record type, so a topic never
 * equals a chapter, even where their shared fields agree.
 */
export const TopicData = defineRecord(topicTable);
export type TopicData = InstanceType<typeof TopicData>;
export const ExerciseData = defineRecord(exerciseTable);
export type ExerciseData = InstanceType<typeof ExerciseData>;
/**
 * Belongs to a topic through topicId, the key under which the lesson fold groups it.
 */
export const SubTopicData = defineRecord(subTopicTable);
export type SubTopicData = InstanceType<typeof SubTopicData>;
/**
 * Its contentType code decides which of the content tables below supplies the payload; those rows
 * point back to it by contentId.
 */
export const ContentData = defineRecord(contentTable);
export type ContentData = InstanceType<typeof ContentData>;
/**
 * The exercise side's counterpart of a content row; the exercise models pair it with one exercise
 * record or undefined.
 */
export const ExerciseContentData = defineRecord(exerciseContentTable);
export type ExerciseContentData = InstanceType<typeof ExerciseContentData>;
export const TextContentData = defineRecord(textContentTable);
export type TextContentData = InstanceType<typeof TextContentData>;
export const McqContentData = defineRecord(mcqContentTable);
export type McqContentData = InstanceType<typeof McqContentData>;
/**
 * Belongs to the mcq row through mcqContentId, not to the content row directly. Reading isCorrect
 * turns 0 into false and any other number into true, although the table's own check admits only 0
 * and 1.
 */
export const McqContentOptionData = defineRecord(mcqContentOptionTable);
export type McqContentOptionData = InstanceType<typeof McqContentOptionData>;
export const RearrangeContentData = defineRecord(rearrangeContentTable);
export type RearrangeContentData = InstanceType<typeof RearrangeContentData>;
/**
 * Read in two ways: as part of the joined lesson, and by id when a stored arrangement is restored.
 * Both rely on rearrangeContentId to tie a word to its item.
 */
export const RearrangeContentWordData = defineRecord(rearrangeContentWordTable);
export type RearrangeContentWordData = InstanceType<typeof RearrangeContentWordData>;
/**
 * The lesson query joins this table and its options, but the fold reduces the kind to a bare
 * marker, so these records do not reach the lesson model.
 */
export const McoContentData = defineRecord(mcoContentTable);
export type McoContentData = InstanceType<typeof McoContentData>;
export const McoContentOptionData = defineRecord(mcoContentOptionTable);
export type McoContentOptionData = InstanceType<typeof McoContentOptionData>;
/**
 * Treated like the mco records: joined in the lesson query, then represented only by a marker
 * without data.
 */
export const FillBlanksContentData = defineRecord(fillBlanksContentTable);
export type FillBlanksContentData = InstanceType<typeof FillBlanksContentData>;
export const FillBlanksContentFieldData = defineRecord(fillBlanksContentFieldTable);
export type FillBlanksContentFieldData = InstanceType<typeof FillBlanksContentFieldData>;
export const TrueFalseContentData = defineRecord(trueFalseContentTable);
export type TrueFalseContentData = InstanceType<typeof TrueFalseContentData>;
export const ImageContentData = defineRecord(imageContentTable);
export type ImageContentData = InstanceType<typeof ImageContentData>;
/**
 * The exercise records from here on go into the exercise models as they are, without the kind tag
 * that lesson payloads carry. The field, option and word records are not part of that union; only
 * their parent records are.
 */
export const FillBlanksExerciseData = defineRecord(fillBlanksExerciseTable);
export type FillBlanksExerciseData = InstanceType<typeof FillBlanksExerciseData>;
export const FillBlanksExerciseFieldData = defineRecord(fillBlanksExerciseFieldTable);
export type FillBlanksExerciseFieldData = InstanceType<typeof FillBlanksExerciseFieldData>;
export const McoExerciseData = defineRecord(mcoExerciseTable);
export type McoExerciseData = InstanceType<typeof McoExerciseData>;
export const McoExerciseOptionData = defineRecord(mcoExerciseOptionTable);
export type McoExerciseOptionData = InstanceType<typeof McoExerciseOptionData>;
export const McqExerciseData = defineRecord(mcqExerciseTable);
export type McqExerciseData = InstanceType<typeof McqExerciseData>;
export const McqExerciseOptionData = defineRecord(mcqExerciseOptionTable);
export type McqExerciseOptionData = InstanceType<typeof McqExerciseOptionData>;
export const RearrangeExerciseData = defineRecord(rearrangeExerciseTable);
export type RearrangeExerciseData = InstanceType<typeof RearrangeExerciseData>;
export const RearrangeExerciseWordData = defineRecord(rearrangeExerciseWordTable);
export type RearrangeExerciseWordData = InstanceType<typeof RearrangeExerciseWordData>;
/**
 * Holds its answer in isTrue, stored as 0 or 1, beside the question and feedback texts, and points
 * to its exercise content row through exerciseContentId.
 */
export const TrueFalseExerciseData = defineRecord(trueFalseExerciseTable);
export type TrueFalseExerciseData = InstanceType<typeof TrueFalseExerciseData>;

/** Record classes keyed by SQL table name, for generic readers. */
export const lessonRecordClasses = Object.freeze({
  app: AppData,
  chapter: ChapterData,
  topic: TopicData,
  exercise: ExerciseData,
  sub_topic: SubTopicData,
  content: ContentData,
  exercise_content: ExerciseContentData,
  text_content: TextContentData,
  mcq_content: McqContentData,
  mcq_content_option: McqContentOptionData,
  rearrange_content: RearrangeContentData,
  rearrange_content_word: RearrangeContentWordData,
  mco_content: McoContentData,
  mco_content_option: McoContentOptionData,
  fill_blanks_content: FillBlanksContentData,
  fill_blanks_content_field: FillBlanksContentFieldData,
  true_false_content: TrueFalseContentData,
  image_content: ImageContentData,
  fill_blanks_exercise: FillBlanksExerciseData,
  fill_blanks_exercise_field: FillBlanksExerciseFieldData,
  mco_exercise: McoExerciseData,
  mco_exercise_option: McoExerciseOptionData,
  mcq_exercise: McqExerciseData,
  mcq_exercise_option: McqExerciseOptionData,
  rearrange_exercise: RearrangeExerciseData,
  rearrange_exercise_word: RearrangeExerciseWordData,
  true_false_exercise: TrueFalseExerciseData,
});
