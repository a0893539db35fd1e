/*
 * Draws a lesson of one English and one Urdu subtopic on a fake speech engine, and checks which
 * texts get a speaker button, what each button speaks, and when speech stops. Each test makes its
 * own engine, passes it to `openLesson`, then taps buttons and reads the engine's record of what
 * is being spoken. Drawing is asynchronous, so a test waits for the elements it needs before
 * counting or tapping buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformSettingProvider } from '../../app_state/providers/platform';
import { createFakePlatform } from '../../platform/fake';
import { createFakeSpeech, type FakeSpeech } from '../../platform/speech/fake';
import { longPressMs } from '../../components/listen_button';
import { ContentSection } from './content_list';
import { contentRow, lessonFixture, payload, renderInApp, subTopicRow } from './test_support';

// An English subtopic with an English multiple-choice item and a lesson text, and an Urdu
// subtopic with an Urdu item.
const lessonHtml = [
  '<p class="eng-paragraph">We use it for habits.</p>',
  '<ul class="eng-unordered-list"><li>I <b>drink</b> tea every morning.</li><li>He plays.</li></ul>',
  '<p class="urdu-paragraph" dir="rtl">وہ کرکٹ کھیلتا ہے۔ <i class="example">He plays cricket.</i></p>',
  '<p class="eng-paragraph">Not marked: He sleeps.</p>',
].join('');

/**
 * Question 2 sits in the Urdu subtopic with Urdu options and feedback, but `payload.mcq` still
 * writes its question as the English "Question 2". That mix shows that a button depends on the
 * text itself and not on the language of the item.
 */
const rows = {
  sub_topic: [subTopicRow(1, 1), subTopicRow(2, 2, 'اردو', 'urdu')],
  content: [
    contentRow(1, 'textcontent', 1, 1),
    contentRow(2, 'mcqcontent', 2, 1),
    contentRow(3, 'mcqcontent', 1, 2),
  ],
  text_content: [payload.text(1, 1, lessonHtml)],
  mcq_content: [payload.mcq(1, 2), payload.mcq(2, 3, 'urdu', 'اردو جواب')],
  mcq_content_option: [
    payload.option(1, 1, 'was reading', true),
    payload.option(2, 1, 'reads'),
    payload.option(3, 2, 'پڑھ رہی تھی', true),
    payload.option(4, 2, 'پڑھتی ہے'),
  ],
};

/**
 * Puts the given speech engine into the store before the first render, replacing the platform
 * `lessonFixture` made, so the buttons and the test share one engine.
 */
async function openLesson(speech: FakeSpeech) {
  const f = await lessonFixture(rows);
  f.store.set(platformSettingProvider, createFakePlatform({ speech }));
  const view = renderInApp(<ContentSection />, f.store);
  // Item 2 belongs to the second subtopic, so waiting for it means the tests can look into both.
  await waitFor(() => expect(view.container.querySelector('[data-testid="mcq-2"]')).not.toBeNull());
  // `item` and `html` search again at each call, so they don't hold on to an element that a redraw
  // has replaced.
  const item = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  const html = () => view.container.querySelector('.lx-lesson-html') as HTMLElement;
  return { ...f, ...view, item, html };
}

/**
 * The name is matched exactly: a button that is speaking is called "Stop" and is not counted here.
 */
const listenButtons = (root: HTMLElement) =>
  within(root).queryAllByRole('button', { name: 'Listen' });
/** The text beside each speaker button: what the learner sees it belongs to. */
const spokenBy = (speech: FakeSpeech, button: HTMLElement) => {
  fireEvent.click(button);
  // Read while the button is still speaking, before `finish` ends it; the next button in a `map`
  // then starts from silence.
  const said = speech.speaking?.text;
  void act(() => speech.finish());
  return said;
};

describe('the speaker buttons of a lesson', () => {
  it('speak each English question, option, feedback, list item and marked example, and nothing Urdu', async () => {
    const speech = createFakeSpeech({ englishVoice: true });
    const { item, html } = await openLesson(speech);
    // One button for the question and two for the options; the feedback is not drawn until there
    // is an answer.
    await waitFor(() => expect(listenButtons(item('mcq-1'))).toHaveLength(3));
    const heard = listenButtons(item('mcq-1')).map((b) => spokenBy(speech, b));
    // Sorted because the options are shuffled at each mount. Capitals sort before small letters,
    // so "Question 1" comes first.
    expect(heard.sort()).toEqual(['Question 1', 'reads', 'was reading']);

    // The feedback appears with the answer, and so does its button.
    fireEvent.click(screen.getByText('reads'));
    // The three from before, plus the feedback's.
    await waitFor(() => expect(listenButtons(item('mcq-1'))).toHaveLength(4));
    const feedback = item('mcq-1').querySelector('.lx-listen-row .lx-feedback-text');
    expect(feedback?.textContent).toBe('Feedback 1');

    // Lesson text: both English list items and the example inside the Urdu line, not the
    // paragraphs.
    expect(listenButtons(html()).map((b) => spokenBy(speech, b))).toEqual([
      'I drink tea every morning.',
      'He plays.',
      'He plays cricket.',
    ]);
    // The Urdu item: its Urdu options have none; its question, written in English, has one.
    expect(listenButtons(item('mcq-2')).map((b) => spokenBy(speech, b))).toEqual(['Question 2']);
    // Every tap so far was short, so all were spoken at the normal rate, the question of the Urdu
    // item included.
    expect(speech.spoken.every((s) => s.lang === 'en-US' && s.rate === 1)).toBe(true);
  });

  it('a second tap stops, a long press speaks slowly, and leaving stops', async () => {
    const speech = createFakeSpeech({ englishVoice: true });
    const { item, html, unmount } = await openLesson(speech);
    await waitFor(() => expect(listenButtons(item('mcq-1')).length).toBeGreaterThan(0));
    // Found by the question text in its row, since the options have buttons too, and by either
    // name, since the name changes while it speaks.
    const question = () =>
      within(item('mcq-1'))
        .getAllByRole('button', { name: /Listen|Stop/ })
        .find((b) => b.closest('.lx-listen-row')?.querySelector('.lx-question-text'));

    fireEvent.click(question() as HTMLElement);
    expect(speech.speaking).toEqual({ text: 'Question 1', lang: 'en-US', rate: 1 });
    await waitFor(() => expect(question()).toHaveAttribute('aria-pressed', 'true'));
    expect(question()).toHaveAccessibleName('Stop');
    // The same button again: this must stop the speech and not start it anew.
    fireEvent.click(question() as HTMLElement);
    expect(speech.speaking).toBeUndefined();
    expect(speech.stops).toBe(1);
    await waitFor(() => expect(question()).toHaveAccessibleName('Listen'));

    // A long press: slowly, and the click that ends it does not stop it again.
    const example = listenButtons(html())[2] as HTMLElement;
    fireEvent.pointerDown(example);
    // A real wait, 100 ms past the long-press limit, so the press counts as long before the click
    // arrives.
    await act(() => new Promise((r) => setTimeout(r, longPressMs + 100)));
    // Lifting the finger also sends a click. Taken for a second tap, it would stop the speech, and
    // the next line would find nothing being spoken.
    fireEvent.click(example);
    expect(speech.speaking).toEqual({ text: 'He plays cricket.', lang: 'en-US', rate: 0.7 });
    await waitFor(() => expect(example).toHaveAttribute('aria-pressed', 'true'));

    // The engine finishing on its own turns the button back.
    act(() => speech.finish());
    await waitFor(() => expect(example).toHaveAttribute('aria-pressed', 'false'));

    fireEvent.click(question() as HTMLElement);
    expect(speech.speaking?.text).toBe('Question 1');
    // Counted just before leaving, because the earlier taps have already added stops.
    const stopsBefore = speech.stops;
    unmount();
    expect(speech.speaking).toBeUndefined();
    expect(speech.stops).toBeGreaterThan(stopsBefore);
  });

  it('shows no button at all without an English voice, and shows them once one is installed', async () => {
    const speech = createFakeSpeech({ englishVoice: false });
    const { container, html } = await openLesson(speech);
    // Proves that the lesson text is drawn; without this wait, the check for no buttons would also
    // pass on an empty page.
    await waitFor(() => expect(html().querySelector('li')).not.toBeNull());
    expect(container.querySelectorAll('.lx-listen')).toHaveLength(0);
    expect(listenButtons(container)).toHaveLength(0);

    // The voice arrives after the lesson was drawn, so the text must gain its buttons without a
    // reload: two list items and one marked example make three.
    act(() => speech.setEnglishVoice(true));
    await waitFor(() => expect(listenButtons(html())).toHaveLength(3));
  });
});
