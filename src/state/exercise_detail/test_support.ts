// For the exercise tests: a lesson database with exercises of every page kind, a real progress
// database, and a store with a topic, its chapter and (optionally) an exercise selected.
import { createTestStore } from '../../components/test_support';
import {
  chapter,
  createTestLessonDb,
  firstValue,
  topic,
  type Rows,
} from '../../content_store/daos/test_lesson_db';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import { preferenceConnectionProvider } from '../../app_state/providers/preference_db_service';
import {
  selectedChapterIdProvider,
  selectedExerciseProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { openTestPreferenceDb, type TestPreferenceDb } from '../../progress_store/test_support';
import type { Store } from '../../app_state/container';
import type { AppDb } from '../../content_store/app_db';
import type { ExerciseData } from '../../content_store/entities/index';

/**
 * One table row keyed by column name; cells hold only strings and numbers, so the builders below
 * turn booleans into 1 or 0.
 */
type Row = Readonly<Record<string, string | number>>;

/**
 * The id doubles as the position: `exerciseRow(100, 1)` gives "Exercise 100" in chapter 1 at
 * position 100. Pass a title or language only when a test depends on it.
 */
export const exerciseRow = (
  id: number,
  chapterId: number,
  title = `Exercise ${id}`,
  language = 'english',
): Row => ({ id, title, difficulty: 'easy', position: id, chapter_id: chapterId, language });

/**
 * `code` is stored as the row's `content_type`. The row carries no text of its own; a payload row
 * points back to it by putting this `id` in `exercise_content_id`.
 */
export const questionRow = (
  id: number,
  code: string,
  position: number,
  exerciseId: number,
): Row => ({
  id,
  content_type: code,
  position,
  exercise_id: exerciseId,
});

/** Payload rows of the exercise tables; each names its question row. */
export const exercisePayload = {
  // `contentId` must be the id of a question row, while `id` is what options refer to as their
  // `mcqId`. The texts are built from `id`, so `mcq(1, 1)` reads "Question 1" with feedback "Why
  // 1" and a test can tell two questions apart.
  mcq: (id: number, contentId: number, language = 'english', feedback = `Why ${id}`): Row => ({
    id,
    title: `Choose ${id}`,
    question: `Question ${id}`,
    feedback,
    position: 1,
    exercise_content_id: contentId,
    language,
  }),
  // Options are wrong unless `isCorrect` is passed, so a question needs one call with `true` to
  // have a right answer. The position equals the id, which means ids also set the places of the
  // options.
  option: (id: number, mcqId: number, title: string, isCorrect = false): Row => ({
    id,
    title,
    is_correct: isCorrect ? 1 : 0,
    position: id,
    mcq_exercise_id: mcqId,
  }),
  // `isTrue` says whether the statement itself holds, not whether a learner answered well: with
  // `false`, "False" is the right answer.
  trueFalse: (id: number, contentId: number, isTrue: boolean, language = 'english'): Row => ({
    id,
    title: `Judge ${id}`,
    question: `Statement ${id}`,
    feedback: `Because ${id}`,
    is_true: isTrue ? 1 : 0,
    position: 1,
    exercise_content_id: contentId,
    language,
  }),
  rearrange: (id: number, contentId: number, language = 'english'): Row => ({
    id,
    title: `ترتیب ${id}`,
    feedback: `Sentence ${id}`,
    position: 1,
    exercise_content_id: contentId,
    language,
  }),
  // Unlike an option, a word takes its position separately from its id, so rows can be listed out
  // of order and still spell a sentence by position.
  word: (id: number, rearrangeId: number, title: string, position: number): Row => ({
    id,
    title,
    position,
    rearrange_exercise_id: rearrangeId,
  }),
  mco: (id: number, contentId: number): Row => ({
    id,
    title: `Several ${id}`,
    question: `Pick all ${id}`,
    feedback: 'All',
    position: 1,
    exercise_content_id: contentId,
    language: 'english',
  }),
};

/**
 * Chapter 1 holds topic 10 and exercise 100: a multiple-choice question (one right option of
 * three), a multiple-choice question of the never-shown kind, a true/false question whose
 * statement is false, and a word-order question of three words ("She", "is", "here").
 */
export const threeQuestionRows: Rows = {
  exercise: [exerciseRow(100, 1)],
  exercise_content: [
    questionRow(1, 'mcqcontent', 1, 100),
    questionRow(2, 'mcocontent', 2, 100),
    questionRow(3, 'truefalsecontent', 3, 100),
    questionRow(4, 'rearrangecontent', 4, 100),
  ],
  mcq_exercise: [exercisePayload.mcq(1, 1)],
  mcq_exercise_option: [
    exercisePayload.option(1, 1, 'goes', true),
    exercisePayload.option(2, 1, 'go'),
    exercisePayload.option(3, 1, 'going'),
  ],
  mco_exercise: [exercisePayload.mco(1, 2)],
  true_false_exercise: [exercisePayload.trueFalse(1, 3, false)],
  rearrange_exercise: [exercisePayload.rearrange(1, 4)],
  rearrange_exercise_word: [
    exercisePayload.word(3, 1, 'here', 3),
    exercisePayload.word(1, 1, 'She', 1),
    exercisePayload.word(2, 1, 'is', 2),
  ],
};

/**
 * The store reads through the connections of these same two databases, so a test can act through
 * `store` and then check `lesson` or `progress` directly.
 */
export interface ExerciseFixture {
  readonly store: Store;
  readonly lesson: AppDb;
  readonly progress: TestPreferenceDb;
}

/** Topic 10 of chapter 1 is selected with its chapter; `exerciseId` selects that exercise too. */
export async function exerciseFixture(
  rows: Rows,
  { exerciseId, chapterId = 1 }: { readonly exerciseId?: number; readonly chapterId?: number } = {},
): Promise<ExerciseFixture> {
  // `rows` is spread last, so a `chapter` or `topic` key in it replaces the whole default list
  // rather than adding to it. Rows that replace `topic` must still include topic 10 for a topic to
  // be selected.
  const lesson = await createTestLessonDb({
    chapter: [chapter(1, 1), chapter(2, 2), chapter(3, 3)],
    topic: [topic(10, 1, 1, 'Past Continuous Tense'), topic(20, 2, 1)],
    ...rows,
  });
  const progress = openTestPreferenceDb();
  const store = createTestStore();
  store.set(lessonConnectionProvider, lesson.connection);
  store.set(preferenceConnectionProvider, progress.connection);
  store.set(selectedChapterIdProvider, chapterId);
  // The topic is taken from the outline the DAO delivers, so the selection holds a record of the
  // shape the DAO builds, not a raw row. The search covers every chapter: with `chapterId` 2,
  // topic 10 of chapter 1 is still the one selected.
  const chapters = await firstValue(lesson.homeDao.watchChaptersWithTopics());
  store.set(
    selectedTopicProvider,
    chapters.flatMap((c) => c.topics).find((t) => t.id === 10),
  );
  if (exerciseId !== undefined) {
    store.set(selectedExerciseProvider, await exerciseRecord(lesson, exerciseId));
  }
  return { store, lesson, progress };
}

/**
 * Looks through chapters 1 to 3 in turn, the ones the fixture creates by default; an exercise in
 * another chapter is not found. It throws instead of returning undefined, so a mistyped id fails
 * during set-up.
 */
async function exerciseRecord(lesson: AppDb, id: number): Promise<ExerciseData> {
  for (const chapterId of [1, 2, 3]) {
    const list = await firstValue(lesson.chapterDetailDao.watchExercisesByChapterId(chapterId));
    const found = list.find((e) => e.id === id);
    if (found) return found;
  }
  throw new Error(`No exercise ${id}`);
}
