import { isEnglishVoice, type SpeechPort } from './index';

// Browsers fill their voice list late: until 'voiceschanged' it may be empty.
const voicesWait = 2000;

/** Whether the device is online, and where it says that it went on or off line. */
interface Connectivity {
  isOnline(): boolean;
  readonly events: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
}

const browserConnectivity: Connectivity = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  events: typeof window === 'undefined' ? undefined : window,
};

export function createWebSpeech(
  synth: SpeechSynthesis | undefined = typeof speechSynthesis === 'undefined'
    ? undefined
    : speechSynthesis,
  connectivity: Connectivity = browserConnectivity,
): SpeechPort {
  // A voice of the device first; a network voice (`localService` false) only while online, since
  // offline it cannot speak and its buttons would do nothing.
  const englishVoice = () =>
    synth?.getVoices().find((voice) => isEnglishVoice(voice.lang) && voice.localService) ??
    (connectivity.isOnline()
      ? synth?.getVoices().find((voice) => isEnglishVoice(voice.lang))
      : undefined);
  return {
    speak(text, lang, rate) {
      if (!synth) return Promise.reject(new Error('This browser cannot speak.'));
      synth.cancel();
      return new Promise<void>((resolve, reject) => {
        const voice = englishVoice();
        if (!voice && synth.getVoices().some((v) => isEnglishVoice(v.lang))) {
          reject(new Error('The only English voice needs the network.'));
          return;
        }
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = lang;
        utterance.rate = rate;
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
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener('voiceschanged', done);
          resolve(englishVoice() !== undefined);
        };
        const timer = setTimeout(done, voicesWait);
        synth.addEventListener('voiceschanged', done);
      });
    },
    // Going on or off line changes which voices can speak.
    onVoicesChanged(listener) {
      synth?.addEventListener('voiceschanged', listener);
      connectivity.events?.addEventListener('online', listener);
      connectivity.events?.addEventListener('offline', listener);
      return () => {
        synth?.removeEventListener('voiceschanged', listener);
        connectivity.events?.removeEventListener('online', listener);
        connectivity.events?.removeEventListener('offline', listener);
      };
    },
    openVoiceInstaller: undefined,
  };
}
