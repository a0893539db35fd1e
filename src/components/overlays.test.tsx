/*
 * Runs the toast and alert hooks against the real Ionic elements and checks the rule they share:
 * one overlay at a time, with the next allowed once the last is gone. Each test presents through
 * the hook, finds the element in the document, then dismisses it or clicks its button. The tests
 * share that document, so each one waits for its overlay to leave before it ends.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useAlert, useToast } from './overlays';

const toasts = () =>
  [...document.querySelectorAll('ion-toast')] as (HTMLElement & {
    message?: string;
  })[];

describe('message bars and questions through the controllers', () => {
  it('shows one message bar at a time, closes it, and shows the next once it has gone', async () => {
    const { result } = renderHook(() => useToast());
    const [present, dismiss] = result.current;
    const gone = vi.fn();
    await act(() => present({ message: 'first', onDidDismiss: gone }));
    // The first bar is still open, so this call returns without creating an element: 'second' is
    // dropped, not queued.
    await act(() => present({ message: 'second' }));
    expect(toasts().map((t) => t.message)).toEqual(['first']);
    await act(() => dismiss());
    // The hook frees its slot just before it calls onDidDismiss, so once this has run a third bar
    // can be presented.
    await waitFor(() => expect(gone).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(toasts()).toHaveLength(0));
    await act(() => present({ message: 'third' }));
    expect(toasts().map((t) => t.message)).toEqual(['third']);
    await act(() => dismiss());
    await waitFor(() => expect(toasts()).toHaveLength(0));
  });

  it('asks a question with its buttons, and a button runs its handler', async () => {
    const { result } = renderHook(() => useAlert());
    const confirmed = vi.fn();
    await act(() =>
      result.current[0]({
        header: 'Reset this topic?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Reset', handler: confirmed },
        ],
      }),
    );
    const alert = document.querySelector('ion-alert') as HTMLElement & { header?: string };
    expect(alert.header).toBe('Reset this topic?');
    const reset = [...(alert.shadowRoot ?? alert).querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Reset'),
    );
    reset?.click();
    await waitFor(() => expect(confirmed).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });

  it('closes a question asked and closed at once, before it was shown', async () => {
    const { result } = renderHook(() => useAlert());
    const [present, dismiss] = result.current;
    const gone = vi.fn();
    await act(async () => {
      // Not awaited: present marks its slot as opening before its first await, so dismiss finds
      // that mark and sets it closed, and present then removes the new element unshown.
      const asked = present({ header: 'Reset this topic?', onDidDismiss: gone });
      await dismiss();
      await asked;
    });
    expect(gone).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-alert')).toBeNull();
    // The next question is shown as usual.
    await act(() => present({ header: 'Again?' }));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(1);
    await act(() => dismiss());
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
  });
});
