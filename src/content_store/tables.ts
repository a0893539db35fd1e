// Drizzle definitions of the lesson tables, for building typed statements. Column names and
// order match schema.ts (a test holds them together).
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

// Only statement text comes from these: rows are read by the record classes, which take every
// non-zero truth value as true (Drizzle's own boolean mode would read 2 as false).
const id = () => integer('id').primaryKey();
const bool = <N extends string>(name: N) => integer(name, { mode: 'boolean' }).notNull();
const int = <N extends string>(name: N) => integer(name).notNull();
const str = <N extends string>(name: N) => text(name).notNull();

export const app = sqliteTable('app', {
  id: id(),
  name: str('name'),
  language: str('language'),
});

export const chapter = sqliteTable('chapter', {
  id: id(),
  name: str('name'),
  imagePath: str('image_path'),
  position: int('position'),
  language: str('language'),
});

export const topic = sqliteTable('topic', {
  id: id(),
  name: str('name'),
  imagePath: str('image_path'),
  position: int('position'),
  chapterId: int('chapter_id'),
  language: str('language'),
});

export const exercise = sqliteTable('exercise', {
  id: id(),
  title: str('title'),
  difficulty: str('difficulty'),
  position: int('position'),
  chapterId: int('chapter_id'),
  language: str('language'),
});

export const subTopic = sqliteTable('sub_topic', {
  id: id(),
  name: str('name'),
  imagePath: str('image_path'),
  position: int('position'),
  topicId: int('topic_id'),
  language: str('language'),
});

export const content = sqliteTable('content', {
  id: id(),
  contentType: str('content_type'),
  position: int('position'),
  subTopicId: int('sub_topic_id'),
});

export const exerciseContent = sqliteTable('exercise_content', {
  id: id(),
  contentType: str('content_type'),
  position: int('position'),
  exerciseId: int('exercise_id'),
});

export const textContent = sqliteTable('text_content', {
  id: id(),
  content: str('content'),
  position: int('position'),
  contentId: int('content_id'),
});

export const mcqContent = sqliteTable('mcq_content', {
  id: id(),
  title: str('title'),
  question: str('question'),
  feedback: str('feedback'),
  position: int('position'),
  contentId: int('content_id'),
  language: str('language'),
});

export const mcqContentOption = sqliteTable('mcq_content_option', {
  id: id(),
  title: str('title'),
  isCorrect: bool('is_correct'),
  position: int('position'),
  mcqContentId: int('mcq_content_id'),
});

export const rearrangeContent = sqliteTable('rearrange_content', {
  id: id(),
  title: str('title'),
  feedback: str('feedback'),
  position: int('position'),
  contentId: int('content_id'),
  language: str('language'),
});

export const rearrangeContentWord = sqliteTable('rearrange_content_word', {
  id: id(),
  title: str('title'),
  position: int('position'),
  rearrangeContentId: int('rearrange_content_id'),
});

export const mcoContent = sqliteTable('mco_content', {
  id: id(),
  title: str('title'),
  question: str('question'),
  feedback: str('feedback'),
  position: int('position'),
  contentId: int('content_id'),
  language: str('language'),
});

export const mcoContentOption = sqliteTable('mco_content_option', {
  id: id(),
  title: str('title'),
  isCorrect: bool('is_correct'),
  position: int('position'),
  mcoContentId: int('mco_content_id'),
});

export const fillBlanksContent = sqliteTable('fill_blanks_content', {
  id: id(),
  title: str('title'),
  feedback: str('feedback'),
  position: int('position'),
  contentId: int('content_id'),
  language: str('language'),
});

export const fillBlanksContentField = sqliteTable('fill_blanks_content_field', {
  id: id(),
  title: str('title'),
  type: str('type'),
  position: int('position'),
  fillBlanksContentId: int('fill_blanks_content_id'),
});

export const trueFalseContent = sqliteTable('true_false_content', {
  id: id(),
  title: str('title'),
  question: str('question'),
  feedback: str('feedback'),
  isTrue: bool('is_true'),
  position: int('position'),
  contentId: int('content_id'),
  language: str('language'),
});

export const imageContent = sqliteTable('image_content', {
  id: id(),
  imagePath: str('image_path'),
  position: int('position'),
  contentId: int('content_id'),
});

export const fillBlanksExercise = sqliteTable('fill_blanks_exercise', {
  id: id(),
  title: str('title'),
  feedback: str('feedback'),
  position: int('position'),
  exerciseContentId: int('exercise_content_id'),
  language: str('language'),
});

export const fillBlanksExerciseField = sqliteTable('fill_blanks_exercise_field', {
  id: id(),
  title: str('title'),
  type: str('type'),
  position: int('position'),
  fillBlanksExerciseId: int('fill_blanks_exercise_id'),
});

export const mcoExercise = sqliteTable('mco_exercise', {
  id: id(),
  title: str('title'),
  question: str('question'),
  feedback: str('feedback'),
  position: int('position'),
  exerciseContentId: int('exercise_content_id'),
  language: str('language'),
});

export const mcoExerciseOption = sqliteTable('mco_exercise_option', {
  id: id(),
  title: str('title'),
  isCorrect: bool('is_correct'),
  position: int('position'),
  mcoExerciseId: int('mco_exercise_id'),
});

export const mcqExercise = sqliteTable('mcq_exercise', {
  id: id(),
  title: str('title'),
  question: str('question'),
  feedback: str('feedback'),
  position: int('position'),
  exerciseContentId: int('exercise_content_id'),
  language: str('language'),
});

export const mcqExerciseOption = sqliteTable('mcq_exercise_option', {
  id: id(),
  title: str('title'),
  isCorrect: bool('is_correct'),
  position: int('position'),
  mcqExerciseId: int('mcq_exercise_id'),
});

export const rearrangeExercise = sqliteTable('rearrange_exercise', {
  id: id(),
  title: str('title'),
  feedback: str('feedback'),
  position: int('position'),
  exerciseContentId: int('exercise_content_id'),
  language: str('language'),
});

export const rearrangeExerciseWord = sqliteTable('rearrange_exercise_word', {
  id: id(),
  title: str('title'),
  position: int('position'),
  rearrangeExerciseId: int('rearrange_exercise_id'),
});

export const trueFalseExercise = sqliteTable('true_false_exercise', {
  id: id(),
  title: str('title'),
  question: str('question'),
  feedback: str('feedback'),
  isTrue: bool('is_true'),
  position: int('position'),
  exerciseContentId: int('exercise_content_id'),
  language: str('language'),
});

/** The 27 Drizzle tables in creation order. */
export const lessonDrizzleTables = [
  app,
  chapter,
  topic,
  exercise,
  subTopic,
  content,
  exerciseContent,
  textContent,
  mcqContent,
  mcqContentOption,
  rearrangeContent,
  rearrangeContentWord,
  mcoContent,
  mcoContentOption,
  fillBlanksContent,
  fillBlanksContentField,
  trueFalseContent,
  imageContent,
  fillBlanksExercise,
  fillBlanksExerciseField,
  mcoExercise,
  mcoExerciseOption,
  mcqExercise,
  mcqExerciseOption,
  rearrangeExercise,
  rearrangeExerciseWord,
  trueFalseExercise,
] as const;
