// For the topic screen's tests: a lesson database holding just the rows a test names, a real
// progress database, and a store with a topic selected.
import type { ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createTestStore, renderWithState } from '../../components/test_support';
import {
  chapter,
  createTestLessonDb,
  exercise,
  firstValue,
  topic,
  type Rows,
} from '../../content_store/daos/test_lesson_db';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import { preferenceConnectionProvider } from '../../app_state/providers/preference_db_service';
import {
  selectedChapterIdProvider,
  selectedTopicProvider,
} from '../../app_state/providers/selection';
import { openTestPreferenceDb } from '../../progress_store/test_support';
import { createFakePlatform } from '../../platform/fake';
import type { Store } from '../../app_state/container';
import type { AppDb } from '../../content_store/app_db';
import type { TestPreferenceDb } from '../../progress_store/test_support';
import type { Platform } from '../../platform/select';

/**
 * A database row by column name. Flags are written as 1 or 0, since booleans are not allowed here.
 */
type Row = Readonly<Record<string, string | number>>;

/**
 * The default topic 10 is the one `lessonFixture` selects; a row for another topic must pass its
 * id.
 */
export const subTopicRow = (
  id: number,
  position: number,
  name = `Subtopic ${id}`,
  language = 'english',
  topicId = 10,
): Row => ({ id, name, image_path: '', position, topic_id: topicId, language });

/**
 * `code` names the kind of content. The row holds no text itself: a payload row must point to its
 * id.
 */
export const contentRow = (
  id: number,
  code: string,
  position: number,
  subTopicId: number,
): Row => ({
  id,
  content_type: code,
  position,
  sub_topic_id: subTopicId,
});

/** Payload rows of every kind, keyed by their table; each names its content row. */
export const payload = {
  text: (id: number, contentId: number, html: string): Row => ({
    id,
    content: html,
    position: 1,
    content_id: contentId,
  }),
  image: (id: number, contentId: number, imagePath: string): Row => ({
    id,
    image_path: imagePath,
    position: 1,
    content_id: contentId,
  }),
  // Texts are made from the id, so `mcq(2, 3)` has "Question 2" and "Feedback 2", and tests can
  // tell items apart. The question stays English even when `language` is another.
  mcq: (id: number, contentId: number, language = 'english', feedback = `Feedback ${id}`): Row => ({
    id,
    title: `Title ${id}`,
    question: `Question ${id}`,
    feedback,
    position: 1,
    content_id: contentId,
    language,
  }),
  // The id doubles as the position, so options are ordered by id.
  option: (id: number, mcqId: number, title: string, isCorrect = false): Row => ({
    id,
    title,
    is_correct: isCorrect ? 1 : 0,
    position: id,
    mcq_content_id: mcqId,
  }),
  trueFalse: (id: number, contentId: number, isTrue: boolean, language = 'english'): Row => ({
    id,
    title: `Statement title ${id}`,
    question: `Statement ${id}`,
    feedback: `Because ${id}`,
    is_true: isTrue ? 1 : 0,
    position: 1,
    content_id: contentId,
    language,
  }),
  // Only the frame of the task; its words are separate `word` rows that carry this id.
  rearrange: (id: number, contentId: number, language = 'english'): Row => ({
    id,
    title: `Order the words ${id}`,
    feedback: `Sentence ${id}`,
    position: 1,
    content_id: contentId,
    language,
  }),
  // `position` is given separately from the id, so a test can number words in an order other than
  // their sentence order.
  word: (id: number, rearrangeId: number, title: string, position: number): Row => ({
    id,
    title,
    position,
    rearrange_content_id: rearrangeId,
  }),
};

/**
 * What a test gets back: the store to render with, and the databases and platform behind it to
 * inspect or change.
 */
export interface LessonFixture {
  readonly store: Store;
  readonly lesson: AppDb;
  readonly progress: TestPreferenceDb;
  readonly platform: Platform;
}

/**
 * Chapter 1 (with an exercise when `withExercise`) holds topic 10 "Past Continuous Tense"; chapter
 * 2 holds topic 20. Topic 10 is selected, with its chapter.
 */
export async function lessonFixture(
  rows: Rows,
  { withExercise = false }: { readonly withExercise?: boolean } = {},
): Promise<LessonFixture> {
  // `rows` is spread last, so a table named there replaces the default list whole. Passing `topic`
  // without topic 10 would leave nothing to select.
  const lesson = await createTestLessonDb({
    chapter: [chapter(1, 1), chapter(2, 2)],
    topic: [topic(10, 1, 1, 'Past Continuous Tense'), topic(20, 2, 1)],
    ...(withExercise ? { exercise: [exercise(100, 1, 1)] } : {}),
    ...rows,
  });
  const progress = openTestPreferenceDb();
  const platform = createFakePlatform();
  const store = createTestStore(platform);
  // Both connections are set before the fixture is returned, so the screen finds them at its first
  // render.
  store.set(lessonConnectionProvider, lesson.connection);
  store.set(preferenceConnectionProvider, progress.connection);
  store.set(selectedChapterIdProvider, 1);
  // The record is read back through the lesson database, so the selected topic has the shape that
  // the app's own query gives.
  store.set(selectedTopicProvider, await topicRecord(lesson, 10));
  return { store, lesson, progress, platform };
}

/**
 * Takes the first result of the watched chapters and searches the topics of all of them; an
 * unknown id gives undefined.
 */
async function topicRecord(lesson: AppDb, id: number) {
  const chapters = await firstValue(lesson.homeDao.watchChaptersWithTopics());
  return chapters.flatMap((c) => c.topics).find((t) => t.id === id);
}

/** Renders inside the app shell pieces Ionic needs (app root and a router). */
export function renderInApp(ui: ReactNode, store: Store) {
  // The router starts at the topic screen's path and keeps its history in memory, apart from the
  // browser's address.
  return renderWithState(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/contentDetail']}>{ui}</IonReactMemoryRouter>
    </IonApp>,
    store,
  );
}

/** The ARGB colours of the given elements, as their `data-color` attributes. */
export function colorsOf(elements: Iterable<Element>): string[] {
  // An element without the attribute gives an empty string, so the result keeps one entry per
  // element, in order.
  return [...elements].map((e) => e.getAttribute('data-color') ?? '');
}

/**
 * Written as `toString(16)` gives them: alpha first, lower case, no prefix. The number 0xffddba85
 * becomes "ffddba85".
 */
export const sand = 'ffddba85';
export const green = 'ff5eb665';
export const red = 'ffcd4343';
