/*
 * Checks the text-size controls and the voice notice against real question texts rendered in the
 * same store. A start of the app is modelled as a new store and a new render; passing the same
 * fake preferences to two starts shows what is remembered. The speech fake decides whether the
 * notice appears and whether it offers an installer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateProvider } from '../../../app_state/container';
import { isLargeTextProvider } from '../../../app_state/providers/selection';
import { createTestStore } from '../../../components/test_support';
import { QuestionText } from '../../../components/text';
import { createFakePlatform } from '../../../platform/fake';
import { createFakePreferences, type FakePreferences } from '../../../platform/preferences/fake';
import { createFakeSpeech } from '../../../platform/speech/fake';
import type { Platform } from '../../../platform/select';
import { TextSizeSettings } from './text_size_settings';
import { noVoiceText, noVoiceWithInstallerText } from './texts';

// The settings and two questions of the bilingual rule, in one store of one start of the app.
function start(platform: Platform) {
  // The settings and the questions share this store, which is how a step chosen in one reaches the
  // font size of the other.
  const store = createTestStore(platform);
  const view = render(
    <StateProvider store={store}>
      <TextSizeSettings />
      <QuestionText text="She goes to school." language="english" />
      <QuestionText text="وہ اسکول جاتی ہے۔" language="urdu" />
    </StateProvider>,
  );
  // Reads the inline font size of the paragraph around the text, so what is measured is the style
  // the component computed.
  const size = (text: string) => screen.getByText(text).closest('p')?.style.fontSize;
  // Both languages use the same step labels, so the search is limited to the named group; without
  // that, "Normal" would match twice.
  const step = (group: string, label: string) =>
    within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name: label });
  return { store, ...view, size, step };
}

describe('the text-size settings', () => {
  it('each step of each language resizes its texts only, and the next start keeps the choice', async () => {
    // Created outside start because this object is what survives from the first start to the
    // second.
    const preferences: FakePreferences = createFakePreferences();
    const first = start(createFakePlatform({ preferences }));
    expect(first.size('She goes to school.')).toBe('14px');
    expect(first.size('وہ اسکول جاتی ہے۔')).toBe('14px');
    expect(first.step('English', 'Normal')).toHaveAttribute('aria-checked', 'true');

    const english = { Small: '12px', Normal: '14px', Large: '18px', Larger: '21px' };
    // The steps are clicked in the order listed, so the loop leaves English at "Larger", which the
    // checks after it build on.
    for (const [label, px] of Object.entries(english)) {
      fireEvent.click(first.step('English', label));
      await waitFor(() => expect(first.size('She goes to school.')).toBe(px));
      expect(first.size('وہ اسکول جاتی ہے۔')).toBe('14px');
    }
    // The title-bar switch still enlarges English, on top of the step: 20 × 1.5.
    act(() => first.store.set(isLargeTextProvider, true));
    expect(first.size('She goes to school.')).toBe('30px');
    expect(first.size('وہ اسکول جاتی ہے۔')).toBe('14px');

    fireEvent.click(first.step('Urdu', 'Larger'));
    await waitFor(() => expect(first.size('وہ اسکول جاتی ہے۔')).toBe('21px'));
    // Line heights are multiples of the size: Nastaliq keeps twice its size.
    expect(screen.getByText('وہ اسکول جاتی ہے۔').closest('p')?.style.lineHeight).toBe('2');
    // Writing is asynchronous, so the stored value is awaited before the first start is torn down
    // and the second one reads it.
    await waitFor(() => expect(preferences.values.get('textSize.urdu')).toBe('larger'));
    expect(preferences.values.get('textSize.english')).toBe('larger');
    // Without unmounting, the second render would put the same texts on the page twice and the
    // single-match queries would throw.
    first.unmount();

    // The next start: the steps come back, large text does not.
    const second = start(createFakePlatform({ preferences }));
    // The stored steps arrive after the first render, so the restored size has to be awaited.
    await waitFor(() => expect(second.size('وہ اسکول جاتی ہے۔')).toBe('21px'));
    // The size is 21px and not 30px: the larger step came back, but the large-text switch did not.
    expect(second.size('She goes to school.')).toBe('21px');
    expect(second.step('Urdu', 'Larger')).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps a choice that cannot be stored for this run, and reads a bad stored value as normal', async () => {
    // "huge" is not one of the steps, so it must be treated as if normal had been chosen.
    const preferences = createFakePreferences({ 'textSize.english': 'huge' });
    const view = start(createFakePlatform({ preferences }));
    await waitFor(() =>
      expect(view.step('English', 'Normal')).toHaveAttribute('aria-checked', 'true'),
    );
    // Set after the start, so the write made by the next click is what fails. The choice must
    // still take effect on screen.
    preferences.failure = new Error('full');
    fireEvent.click(view.step('English', 'Large'));
    await waitFor(() => expect(view.size('She goes to school.')).toBe('18px'));
  });

  it('says how to add an English voice where there is none, with the installer where there is one', async () => {
    const speech = createFakeSpeech({ englishVoice: false, installer: true });
    const view = start(createFakePlatform({ speech }));
    expect(await screen.findByText(noVoiceWithInstallerText)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Install English voice' }));
    expect(speech.installerOpened).toBe(1);
    // Plays the voice becoming available while the app is running; the notice must vanish without
    // a new start.
    act(() => speech.setEnglishVoice(true));
    await waitFor(() => expect(screen.queryByText(noVoiceWithInstallerText)).toBeNull());
    view.unmount();

    // With no installer the notice explains the device settings and has no button, since there
    // would be nothing for it to open.
    start(createFakePlatform({ speech: createFakeSpeech({ englishVoice: false }) }));
    expect(await screen.findByText(noVoiceText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Install English voice' })).toBeNull();
  });
});
