import { describe, expect, it } from 'vitest';
import { StorageUnavailableError } from '../sql/errors';
import { oncePerShowing, saveFailureMessage } from './save_failure_notice';

describe('saveFailureMessage', () => {
  it.each([
    ['browser', 'Your answer could not be saved: storage is unavailable in this browser mode'],
    [
      'android',
      'Your answer could not be saved: Android System WebView needs an update from the Play Store',
    ],
    [
      'ios',
      'Your answer could not be saved: iOS needs an update (Settings, General, Software Update)',
    ],
  ] as const)('names the fix for missing storage on %s', (system, message) => {
    const error = new StorageUnavailableError('No origin-private storage.');
    expect(saveFailureMessage({ kind: 'answer', error }, system)).toBe(message);
  });
});

describe('oncePerShowing', () => {
  it('shows a message once while it is shown, and again once it is gone', () => {
    const shown: string[] = [];
    const dismiss = new Map<string, () => void>();
    const show = oncePerShowing((message, dismissed) => {
      shown.push(message);
      dismiss.set(message, dismissed);
    });
    show('answer failed');
    show('answer failed');
    show('result failed');
    expect(shown).toEqual(['answer failed', 'result failed']);
    dismiss.get('answer failed')?.();
    show('answer failed');
    show('result failed');
    expect(shown).toEqual(['answer failed', 'result failed', 'answer failed']);
  });
});
