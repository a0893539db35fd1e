import { useEffect, useId, useMemo } from 'react';
import { useAssign, useWatch } from '../app_state/container';
import {
  canSpeakProvider,
  speakingProvider,
  stopSpeech,
  toggleSpeech,
} from '../app_state/providers/speech';
import { normalRate, slowRate } from '../platform/speech/index';
import { scriptsOf } from './shared/bidi';

export const listenLabel = 'Listen';
export const stopListeningLabel = 'Stop';

/** How long a press must last to speak slowly. */
export const longPressMs = 500;

/** English text only: an English voice reading Urdu script would read nothing sensible. */
export function isSpeakable(text: string): boolean {
  const { ltr, rtl } = scriptsOf(text);
  return ltr && !rtl;
}

// An English sentence in quotes ("…" or “…”), as Urdu questions quote the sentence they ask about.
const quoted = /["\u201C]([^"\u201C\u201D]+)["\u201D]/gu;

/**
 * What speakers read of a text: the whole text when it is English; in a text that holds Urdu,
 * each English sentence quoted in it (جملہ "I will go to Lahore tomorrow." درست ہے); otherwise
 * nothing.
 */
export function speakableParts(text: string): string[] {
  if (isSpeakable(text)) return [text];
  if (!scriptsOf(text).rtl) return [];
  return [...text.matchAll(quoted)]
    .map((match) => (match[1] ?? '').trim())
    .filter((part) => isSpeakable(part));
}

// A speaker (and, while speaking, a stop square); drawn inline so that lesson HTML can carry it.
const speakerPath =
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05A4.47 4.47 0 0 0 16.5 12zM14 3.23v2.06a7 7 0 0 1 0 13.42v2.06a9 9 0 0 0 0-17.54z';
const stopPath = 'M7 7h10v10H7z';

export const listenIconHtml = `<svg class="lx-listen-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path class="lx-listen-speaker" d="${speakerPath}"/><path class="lx-listen-stop" d="${stopPath}"/></svg>`;

/**
 * Press handling shared by the React button and the buttons inside lesson HTML: a tap speaks at
 * the normal rate (a second tap stops), a long press speaks slowly.
 */
export function createPressHandler(speak: (rate: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;
  return {
    down() {
      longPressed = false;
      clearTimeout(timer);
      timer = setTimeout(() => {
        longPressed = true;
        speak(slowRate);
      }, longPressMs);
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
    },
    click() {
      clearTimeout(timer);
      timer = undefined;
      if (longPressed) {
        longPressed = false;
        return;
      }
      speak(normalRate);
    },
  };
}

/** A speaker button for one English text; nothing at all without an English voice. */
export function ListenButton({ text }: { readonly text: string }) {
  const canSpeak = useWatch(canSpeakProvider);
  const speaking = useWatch(speakingProvider);
  const toggle = useAssign(toggleSpeech);
  const stop = useAssign(stopSpeech);
  const id = useId();
  const press = useMemo(
    () => createPressHandler((rate) => toggle(id, text, rate)),
    [id, text, toggle],
  );
  // A button that goes away (the page changed, the item was reset) takes its speech with it.
  useEffect(
    () => () => {
      void stop(id);
    },
    [id, stop],
  );
  if (!canSpeak || !isSpeakable(text)) return null;
  const active = speaking === id;
  return (
    <button
      type="button"
      className="lx-listen"
      aria-label={active ? stopListeningLabel : listenLabel}
      aria-pressed={active}
      onPointerDown={() => press.down()}
      onPointerLeave={() => press.cancel()}
      onPointerCancel={() => press.cancel()}
      onContextMenu={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        press.click();
      }}
      dangerouslySetInnerHTML={{ __html: listenIconHtml }}
    />
  );
}
