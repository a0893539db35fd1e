import { action, computed, live, settable, type Stream } from '../container';
import { platformProvider } from './platform';
import { normalRate } from '../../platform/speech/index';

/** Whether an English voice is installed, asked again whenever the voices change. */
export const englishVoiceProvider = live((get): Stream<boolean> => {
  const speech = get(platformProvider).speech;
  return {
    subscribe(next) {
      let stopped = false;
      const ask = () => {
        speech
          .hasEnglishVoice()
          .then((has) => !stopped && next(has))
          .catch(() => !stopped && next(false));
      };
      const unlisten = speech.onVoicesChanged(ask);
      ask();
      return () => {
        stopped = true;
        unlisten();
      };
    },
  };
});

/** True once an English voice is known to be there; no buttons while it is being asked. */
export const canSpeakProvider = computed((get) => {
  const voice = get(englishVoiceProvider);
  return voice.state === 'data' && voice.data;
});

/** The listen button whose text is being spoken, by its id. */
export const speakingProvider = settable<string | undefined>(undefined);

// A gap of a question is read as a pause, not as "underscore".
function spokenForm(text: string): string {
  return text.replace(/_{2,}/g, ' … ').replace(/\s+/g, ' ').trim();
}

/**
 * A tap on a listen button: speaks its text, or stops it when it is the one being spoken. A long
 * press (a slower rate) always speaks, from the start.
 */
export const toggleSpeech = action((get, set, id: string, text: string, rate: number) => {
  const speech = get(platformProvider).speech;
  if (get(speakingProvider) === id && rate === normalRate) {
    set(speakingProvider, undefined);
    speech.stop().catch(() => undefined);
    return;
  }
  set(speakingProvider, id);
  const done = () => {
    if (get(speakingProvider) === id) set(speakingProvider, undefined);
  };
  speech.speak(spokenForm(text), 'en-US', rate).then(done, done);
});

/**
 * Stops whatever is spoken (the learner left the screen), or only what `owner` speaks: a button's
 * id, or the id of a lesson text whose buttons are `owner#n`.
 */
export const stopSpeech = action((get, set, owner?: string) => {
  const speaking = get(speakingProvider);
  if (speaking === undefined) return;
  if (owner !== undefined && speaking !== owner && !speaking.startsWith(`${owner}#`)) return;
  set(speakingProvider, undefined);
  get(platformProvider)
    .speech.stop()
    .catch(() => undefined);
});
