/*
 * Checks the two pieces behind the save failure notice without rendering it. Missing storage must
 * give a different remedy on each system, and messages must pass through the queue one by one. The
 * queue test keeps each dismissal callback in an array, so it decides when a bar ends and can call
 * one callback twice.
 */
import { describe, expect, it } from 'vitest';
import { StorageUnavailableError } from '../sql/errors';
import { messageQueue, saveFailureMessage } from './save_failure_notice';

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
    // The reason is chosen by the error's `name`, so this also checks that the class carries the
    // name the lookup expects.
    const error = new StorageUnavailableError('No origin-private storage.');
    expect(saveFailureMessage({ kind: 'answer', error }, system)).toBe(message);
  });
});

describe('messageQueue', () => {
  it('shows one message at a time, each once while shown or waiting, the others in turn', () => {
    const shown: string[] = [];
    const dismiss: (() => void)[] = [];
    const show = messageQueue((message, dismissed) => {
      shown.push(message);
      dismiss.push(dismissed);
    });
    show('answer failed');
    show('answer failed');
    show('result failed');
    show('result failed');
    expect(shown).toEqual(['answer failed']);
    dismiss[0]?.();
    dismiss[0]?.(); // a bar that reports its end twice moves the queue on once
    expect(shown).toEqual(['answer failed', 'result failed']);
    show('answer failed');
    dismiss[1]?.();
    expect(shown).toEqual(['answer failed', 'result failed', 'answer failed']);
    // Nothing waits now, so the queue falls idle, and the next message must appear without a
    // dismissal to bring it up.
    dismiss[2]?.();
    show('reset failed');
    expect(shown.at(-1)).toBe('reset failed');
  });
});
