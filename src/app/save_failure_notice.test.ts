import { describe, expect, it } from 'vitest';
import { StorageUnavailableError } from '../sql/errors';
import { saveFailureMessage } from './save_failure_notice';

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
