/*
 * Runs createWebSpeech against a hand-made engine and a hand-driven connectivity, so no browser or
 * network takes part. The engine holds its voices back until loadVoices releases them, and keeps
 * each utterance so that a test can fire its handlers itself. Tests that get as far as building an
 * utterance must first stub the global SpeechSynthesisUtterance, which createWebSpeech looks up by
 * name. The first suite covers late voices and how a speech promise settles, the second how being
 * online decides which voice counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebSpeech } from './web';

type Listener = () => void;

// A speech engine in the Web Speech API's shape: voices that arrive late, utterances recorded.
function stubEngine(voices: { lang: string; localService: boolean }[]) {
  const listeners = new Set<Listener>();
  // Empty until loadVoices runs, so hasEnglishVoice has to wait for the event instead of answering
  // at once.
  let list: typeof voices = [];
  const spoken: SpeechSynthesisUtterance[] = [];
  const synth = {
    getVoices: () => list,
    speak: (u: SpeechSynthesisUtterance) => spoken.push(u),
    cancel: vi.fn(() => {
      // speak() cancels before it queues anything, so the first call finds no utterance here.
      // Later calls may hit one whose promise has already settled, where a second settling has no
      // effect.
      const last = spoken.at(-1);
      last?.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
    }),
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  const loadVoices = () => {
    // The list is filled before the listeners run, because they read getVoices() as soon as they
    // are called.
    list = voices;
    for (const l of listeners) l();
  };
  return { synth: synth as unknown as SpeechSynthesis, spoken, loadVoices };
}

/**
 * Has just the members createWebSpeech sets; the handlers stay null until speak() assigns them.
 */
class Utterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

afterEach(() => vi.unstubAllGlobals());

describe('web speech', () => {
  it('waits for voices that load late, and tells English from other voices', async () => {
    const english = stubEngine([{ lang: 'en-GB', localService: true }]);
    const pending = createWebSpeech(english.synth).hasEnglishVoice();
    // The call above has already registered its listener synchronously, so this reaches it;
    // otherwise the answer would come only after the 2000 ms timer.
    english.loadVoices();
    await expect(pending).resolves.toBe(true);

    const urduOnly = stubEngine([{ lang: 'ur-PK', localService: true }]);
    const urduPending = createWebSpeech(urduOnly.synth).hasEnglishVoice();
    urduOnly.loadVoices();
    await expect(urduPending).resolves.toBe(false);
    // With no engine given, the global speechSynthesis is looked up; false here relies on the test
    // environment having none.
    await expect(createWebSpeech(undefined).hasEnglishVoice()).resolves.toBe(false);
  });

  it('speaks in English at the rate asked, and a stop ends the promise without an error', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const engine = stubEngine([{ lang: 'en-US', localService: true }]);
    engine.loadVoices();
    const speech = createWebSpeech(engine.synth);
    const done = speech.speak('He plays cricket.', 'en-US', 0.7);
    // Available without awaiting, since speak() queues the utterance synchronously inside the
    // promise executor.
    const utterance = engine.spoken[0] as unknown as Utterance;
    expect([utterance.text, utterance.lang, utterance.rate]).toEqual([
      'He plays cricket.',
      'en-US',
      0.7,
    ]);
    expect(utterance.voice).toMatchObject({ lang: 'en-US' });
    // stop() cancels, the engine reports 'interrupted', and speak() treats that as a normal end.
    await speech.stop();
    await expect(done).resolves.toBeUndefined();

    const failing = speech.speak('Again.', 'en-US', 1);
    // Any error other than 'canceled' or 'interrupted' rejects, with the engine's code in the
    // message.
    (engine.spoken[1] as unknown as Utterance).onerror?.({ error: 'synthesis-failed' });
    await expect(failing).rejects.toThrow('synthesis-failed');
  });
});

describe('a voice that needs the network', () => {
  function connectivity(online: boolean) {
    const events = new EventTarget();
    const state = { online };
    return {
      state,
      events,
      port: { isOnline: () => state.online, events },
      go(online: boolean) {
        // The state changes before the event goes out, because a listener asks isOnline() while
        // handling it.
        state.online = online;
        events.dispatchEvent(new Event(online ? 'online' : 'offline'));
      },
    };
  }

  it.each([
    ['a device voice, offline', [{ lang: 'en-US', localService: true }], false, true],
    ['a network voice, online', [{ lang: 'en-US', localService: false }], true, true],
    ['a network voice only, offline', [{ lang: 'en-US', localService: false }], false, false],
    [
      'both, offline',
      [
        { lang: 'en-US', localService: false },
        { lang: 'en-GB', localService: true },
      ],
      false,
      true,
    ],
  ])('%s: can speak is %s', async (_name, voices, online, expected) => {
    const engine = stubEngine(voices);
    // Loading up front makes hasEnglishVoice answer directly, without its timer.
    engine.loadVoices();
    const speech = createWebSpeech(engine.synth, connectivity(online).port);
    await expect(speech.hasEnglishVoice()).resolves.toBe(expected);
  });

  it('prefers the device voice, and tells its listeners when the device goes off line', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const engine = stubEngine([
      { lang: 'en-US', localService: false },
      { lang: 'en-GB', localService: true },
    ]);
    engine.loadVoices();
    const net = connectivity(true);
    const speech = createWebSpeech(engine.synth, net.port);
    void speech.speak('She reads.', 'en-US', 1);
    // The network voice is listed first and the device is online, yet the local voice wins because
    // it is searched for first.
    expect((engine.spoken[0] as unknown as Utterance).voice).toMatchObject({ lang: 'en-GB' });

    const networkOnly = stubEngine([{ lang: 'en-US', localService: false }]);
    networkOnly.loadVoices();
    const offline = connectivity(true);
    const heard: boolean[] = [];
    const port = createWebSpeech(networkOnly.synth, offline.port);
    // The answer arrives a few microtasks after the event, hence the polling below.
    const stop = port.onVoicesChanged(() => void port.hasEnglishVoice().then((v) => heard.push(v)));
    offline.go(false);
    await expect.poll(() => heard).toEqual([false]);
    // Rejected before an utterance is built, so this needs no engine error.
    await expect(port.speak('She reads.', 'en-US', 1)).rejects.toThrow('network');
    offline.go(true);
    await expect.poll(() => heard).toEqual([false, true]);
    stop();
  });
});
