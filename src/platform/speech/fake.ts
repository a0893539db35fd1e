import type { SpeechLanguage, SpeechPort } from './index';

export interface SpokenText {
  readonly text: string;
  readonly lang: SpeechLanguage;
  readonly rate: number;
}

export interface FakeSpeech extends SpeechPort {
  /** Every text asked to be spoken, in order. */
  readonly spoken: readonly SpokenText[];
  /** What is being spoken now, if anything. */
  readonly speaking: SpokenText | undefined;
  readonly stops: number;
  readonly installerOpened: number;
  /** Whether an English voice is installed; changing it tells the listeners. */
  setEnglishVoice(installed: boolean): void;
  /** Ends the text being spoken as if the engine had finished it. */
  finish(): void;
}

export function createFakeSpeech(
  options: { readonly englishVoice?: boolean; readonly installer?: boolean } = {},
): FakeSpeech {
  const spoken: SpokenText[] = [];
  const listeners = new Set<() => void>();
  // No voice unless a test asks for one, so that other tests see no speaker buttons.
  let voice = options.englishVoice ?? false;
  let current: { entry: SpokenText; done: () => void } | undefined;
  let stops = 0;
  let installs = 0;
  const end = () => {
    const was = current;
    current = undefined;
    was?.done();
  };
  const fake: FakeSpeech = {
    get spoken() {
      return spoken;
    },
    get speaking() {
      return current?.entry;
    },
    get stops() {
      return stops;
    },
    get installerOpened() {
      return installs;
    },
    speak(text, lang, rate) {
      end();
      const entry = { text, lang, rate };
      spoken.push(entry);
      return new Promise<void>((resolve) => {
        current = { entry, done: resolve };
      });
    },
    stop() {
      stops += 1;
      end();
      return Promise.resolve();
    },
    hasEnglishVoice() {
      return Promise.resolve(voice);
    },
    onVoicesChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    openVoiceInstaller: options.installer
      ? () => {
          installs += 1;
          return Promise.resolve();
        }
      : undefined,
    setEnglishVoice(installed) {
      voice = installed;
      for (const listener of listeners) listener();
    },
    finish: end,
  };
  return fake;
}
