/*
 * Checks that a question page has no speaker buttons before the answer, and afterwards has them
 * for the question, both options and the explanation. A fake speech object records what is being
 * spoken, and the test reads it after each tap.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformSettingProvider } from '../../app_state/providers/platform';
import { createFakePlatform } from '../../platform/fake';
import { createFakeSpeech } from '../../platform/speech/fake';
import { ExerciseDetails } from './exercise_detail_screen';
import {
  exerciseFixture,
  exercisePayload,
  exerciseRow,
  questionRow,
  renderAt,
} from './test_support';

describe('the speaker buttons of an exercise page', () => {
  it('appear only once the question is answered, so they give nothing away', async () => {
    const f = await exerciseFixture(
      {
        exercise: [exerciseRow(1, 1)],
        exercise_content: [questionRow(1, 'mcqcontent', 1, 1)],
        mcq_exercise: [exercisePayload.mcq(1, 1, 'english', 'Goes takes -es after he.')],
        mcq_exercise_option: [
          exercisePayload.option(1, 1, 'goes', true),
          exercisePayload.option(2, 1, 'go'),
        ],
      },
      { exerciseId: 1 },
    );
    const speech = createFakeSpeech({ englishVoice: true });
    // Set before rendering, so a voice is there from the first drawing. The count of zero below
    // then comes from the unanswered question and not from a missing voice.
    f.store.set(platformSettingProvider, createFakePlatform({ speech }));
    const { container } = renderAt('/exerciseDetail', <ExerciseDetails />, f.store);
    await screen.findByText('goes');
    const page = container.querySelector('.lx-exercise-page') as HTMLElement;
    expect(within(page).queryAllByRole('button', { name: 'Listen' })).toHaveLength(0);

    fireEvent.click(screen.getByText('go'));
    await waitFor(() =>
      expect(within(page).queryAllByRole('button', { name: 'Listen' })).toHaveLength(4),
    );
    // The text is read right after its own tap, before the next one replaces it. Sorting makes the
    // check independent of the order on the page; capitals sort before small letters.
    const heard = within(page)
      .getAllByRole('button', { name: 'Listen' })
      .map((button) => {
        fireEvent.click(button);
        return speech.speaking?.text;
      });
    expect(heard.sort()).toEqual(['Goes takes -es after he.', 'Question 1', 'go', 'goes']);
  });
});
