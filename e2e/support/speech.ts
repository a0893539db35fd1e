// A stand-in for the browser's speech engine, for the tests of the speaker buttons.
import type { Page } from '@playwright/test';

interface Spoken {
  readonly text: string;
  readonly lang: string;
  readonly rate: number;
}

declare global {
  interface Window {
    __spoken: Spoken[];
    __cancels: number;
  }
}

/**
 * A stand-in for the browser's speech engine, put in place before the app loads: it records what
 * it is asked to say and, like real engines, fills its voice list late ('voiceschanged').
 */
export async function stubSpeech(page: Page, { voices }: { readonly voices: boolean }) {
  await page.addInitScript((withVoices: boolean) => {
    window.__spoken = [];
    window.__cancels = 0;
    type Utterance = {
      text: string;
      lang: string;
      rate: number;
      voice: unknown;
      onend: (() => void) | null;
      onerror: ((event: { error: string }) => void) | null;
    };
    let list: { lang: string; name: string; localService: boolean }[] = [];
    let current: Utterance | undefined;
    const synth = new EventTarget() as EventTarget & Record<string, unknown>;
    synth.getVoices = () => list;
    synth.speak = (utterance: Utterance) => {
      current = utterance;
      window.__spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
    };
    synth.cancel = () => {
      window.__cancels += 1;
      const was = current;
      current = undefined;
      was?.onerror?.({ error: 'interrupted' });
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      configurable: true,
      value: class {
        lang = '';
        rate = 1;
        voice: unknown = null;
        onend: (() => void) | null = null;
        onerror: ((event: { error: string }) => void) | null = null;
        constructor(readonly text: string) {}
      },
    });
    if (withVoices) {
      setTimeout(() => {
        list = [{ lang: 'en-US', name: 'English', localService: true }];
        synth.dispatchEvent(new Event('voiceschanged'));
      }, 300);
    }
  }, voices);
}

export const spoken = (page: Page) => page.evaluate(() => window.__spoken);
