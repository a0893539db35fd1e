/*
 * Speaks text through the device's speech engine and tells whether it has an English voice.
 */
import { Capacitor } from '@capacitor/core';
import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { isEnglishVoice, type SpeechPort } from './index';

export function createCapacitorSpeech(): SpeechPort {
  return {
    async speak(text, lang, rate) {
      // Flush drops what is still being spoken or queued, so a new text starts at once.
      await TextToSpeech.speak({ text, lang, rate, queueStrategy: QueueStrategy.Flush });
    },
    async stop() {
      await TextToSpeech.stop();
    },
    async hasEnglishVoice() {
      try {
        // Asks for US English first; only when that is missing is the voice list searched for
        // another English voice.
        const { supported } = await TextToSpeech.isLanguageSupported({ lang: 'en-US' });
        if (supported) return true;
        const { voices } = await TextToSpeech.getSupportedVoices();
        return voices.some((voice) => isEnglishVoice(voice.lang));
      } catch {
        // A failing engine counts as having no English voice, so callers get false instead of a
        // rejection.
        return false;
      }
    },
    // The engine tells of no new voices: ask again whenever the app comes back to the front,
    // as it does from the voice-data installer.
    onVoicesChanged(listener) {
      // Also runs when no voice was added, so the listener must bear repeated calls.
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
    openVoiceInstaller:
      Capacitor.getPlatform() === 'android'
        ? async () => {
            await TextToSpeech.openInstall();
          }
        : undefined,
  };
}
