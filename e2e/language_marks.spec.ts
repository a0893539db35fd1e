/*
 * Walks one learner's path through the app, from home to a lesson to its exercise to the result
 * dialog, and collects the language faults of each stop. A fault list must come back empty, and
 * the label passed to expect names the screen that failed. The order matters, since each stop is
 * reached from the one before it.
 */
import { expect, test } from './fixtures';
import { TopicPage } from './pages/topic_page';
import { courseExercise, ExercisePage } from './pages/exercise_page';
import { languageFaults } from './support/language_marks';

const practice = courseExercise('present_indefinite_practice.yaml');

test('every Urdu text on screen is marked Urdu and every English one English', async ({ page }) => {
  const topic = new TopicPage(page);
  const exercise = new ExercisePage(page);
  await topic.openHome();
  expect(await languageFaults(topic.top), 'home').toEqual([]);

  await topic.openTopic('Present Indefinite');
  await topic.lessonDrawn();
  // The feedback of an Urdu statement, shown once answered.
  await topic.trueFalseButton('truefalse-1', 'جی نہیں').tap();
  await expect(topic.item('truefalse-1').locator('.lx-feedback-text')).toBeVisible();
  const lesson = await languageFaults(topic.top);
  expect(lesson, 'lesson').toEqual([]);

  await topic.tab('Exercise').tap();
  await exercise.row(practice.title).tap();
  // Taken before the first answer, so this covers the bare question; the loop below then answers
  // on to the result.
  expect(await languageFaults(exercise.current), 'exercise question').toEqual([]);
  for (const [i, question] of practice.questions.entries()) {
    if (i === 0) {
      // The first answered, with its explanation shown.
      await exercise.answer(question, 1, practice.questions.length, false);
      continue;
    }
    await exercise.answer(question, i + 1, practice.questions.length, true);
  }
  await expect(exercise.resultDialog).toBeVisible();
  expect(await languageFaults(exercise.resultDialog), 'result').toEqual([]);
});
