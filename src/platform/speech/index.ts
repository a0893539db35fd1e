/** The only language the app speaks: its example sentences, questions and feedback are English. */
export type SpeechLanguage = 'en-US';

/** Normal speed, and the slow speed of a long press. */
export const normalRate = 1;
export const slowRate = 0.7;

/** The device's own speech engine, offline. */
export interface SpeechPort {
  /**
   * Speaks `text`, cutting off whatever was being spoken. Resolves when the text has been spoken
   * or stopped; rejects when the engine cannot speak it.
   */
  speak(text: string, lang: SpeechLanguage, rate: number): Promise<void>;
  /** Stops speaking; nothing happens when nothing is spoken. */
  stop(): Promise<void>;
  /** Whether an English voice is installed. */
  hasEnglishVoice(): Promise<boolean>;
  /** Calls `listener` whenever the installed voices may have changed; returns the way to stop. */
  onVoicesChanged(listener: () => void): () => void;
  /** Where the platform has one (Android): opens its installer of voice data. */
  readonly openVoiceInstaller: (() => Promise<void>) | undefined;
}

/** Whether a voice's language tag is English ("en", "en-US", "en_GB"). */
export function isEnglishVoice(lang: string): boolean {
  return /^en(?:[-_]|$)/i.test(lang);
}
