/*
 * Turns the browser's callback-based speech synthesis into promises. Speaking cancels what is
 * under way and settles from the new utterance's events, while the voice check may first have to
 * wait for the browser's list. Without an engine, speaking rejects, the check answers false and
 * the rest does nothing.
 */
import { isEnglishVoice, type SpeechPort } from './index';

// Browsers fill their voice list late: until 'voiceschanged' it may be empty.
const voicesWait = 2000;

export function createWebSpeech(
  synth: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined'
    ? undefined
    : speechSynthesis,
): SpeechPort {
  // Prefers a voice on the device: with a remote en-GB listed before a local en-US, en-US wins.
  // The remote one is taken only when no local one exists.
  const englishVoice = () =>
    synth?.getVoices().find((voice) => isEnglishVoice(voice.lang) && voice.localService) ??
    synth?.getVoices().find((voice) => isEnglishVoice(voice.lang));
  return {
    speak(text, lang, rate) {
      if (!synth) return Promise.reject(new Error('This browser cannot speak.'));
      // The engine queues utterances, so without this the new text would wait for the old one.
      synth.cancel();
      return new Promise<void>((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = lang;
        utterance.rate = rate;
        const voice = englishVoice();
        if (voice) utterance.voice = voice;
        utterance.onend = () => resolve();
        utterance.onerror = (event) => {
          // A cut-off utterance (a stop, or the next text) ended as asked.
          if (event.error === 'canceled' || event.error === 'interrupted') resolve();
          else reject(new Error(`Speaking failed: ${event.error}`));
        };
        synth.speak(utterance);
      });
    },
    stop() {
      synth?.cancel();
      return Promise.resolve();
    },
    hasEnglishVoice() {
      if (!synth) return Promise.resolve(false);
      if (synth.getVoices().length > 0) return Promise.resolve(englishVoice() !== undefined);
      return new Promise<boolean>((resolve) => {
        // Runs on the event or on the timeout, whichever comes first, and takes the other away.
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener('voiceschanged', done);
          resolve(englishVoice() !== undefined);
        };
        const timer = setTimeout(done, voicesWait);
        synth.addEventListener('voiceschanged', done);
      });
    },
    onVoicesChanged(listener) {
      synth?.addEventListener('voiceschanged', listener);
      return () => synth?.removeEventListener('voiceschanged', listener);
    },
    openVoiceInstaller: undefined,
  };
}
