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

const browserSynth = () => (typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis);

/** `given` (none: the browser's engine, looked up at first use, not at start-up). */
export function createWebSpeech(
  given?: SpeechSynthesis,
  connectivity: Connectivity = browserConnectivity,
): SpeechPort {
  // The browser makes its engine at the first reading, which cost the start-up a millisecond.
  let engine: { readonly synth: SpeechSynthesis | undefined } | undefined;
  const synthOf = () => (engine ??= { synth: given ?? browserSynth() }).synth;
  // A voice of the device first; a network voice (`localService` false) only while online, since
  // offline it cannot speak and its buttons would do nothing.
  const englishVoice = (synth: SpeechSynthesis) =>
    synth.getVoices().find((voice) => isEnglishVoice(voice.lang) && voice.localService) ??
    (connectivity.isOnline()
      ? synth.getVoices().find((voice) => isEnglishVoice(voice.lang))
      : undefined);
  return {
    speak(text, lang, rate) {
      const synth = synthOf();
      if (!synth) return Promise.reject(new Error('This browser cannot speak.'));
      synth.cancel();
      return new Promise<void>((resolve, reject) => {
        const voice = englishVoice(synth);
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
      synthOf()?.cancel();
      return Promise.resolve();
    },
    hasEnglishVoice() {
      const synth = synthOf();
      if (!synth) return Promise.resolve(false);
      if (synth.getVoices().length > 0) return Promise.resolve(englishVoice(synth) !== undefined);
      return new Promise<boolean>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          synth.removeEventListener('voiceschanged', done);
          resolve(englishVoice(synth) !== undefined);
        };
        const timer = setTimeout(done, voicesWait);
        synth.addEventListener('voiceschanged', done);
      });
    },
    // Going on or off line changes which voices can speak.
    onVoicesChanged(listener) {
      const synth = synthOf();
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
