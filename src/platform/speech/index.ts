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
  /** Whether an English voice can speak now: one of the device's, or a network one while online. */
  hasEnglishVoice(): Promise<boolean>;
  /**
   * Calls `listener` whenever the voices that can speak may have changed (voices installed, the
   * device going on or off line); returns the way to stop.
   */
  onVoicesChanged(listener: () => void): () => void;
  /** Where the platform has one (Android): opens its installer of voice data. */
  readonly openVoiceInstaller: (() => Promise<void>) | undefined;
}

/** Whether a voice's language tag is English ("en", "en-US", "en_GB"). */
export function isEnglishVoice(lang: string): boolean {
  return /^en(?:[-_]|$)/i.test(lang);
}
