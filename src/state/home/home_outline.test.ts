/*
 * Checks which outline the chapter list shows while the lesson database is still silent, and what
 * is stored for the next start. Each test builds a store whose database reads are held back by a
 * gate, looks at the state before the gate opens, calls `answer`, and waits for the state after
 * it. Expected stored text comes from a second, ungated database holding the same rows. The tests
 * subscribe to the outline provider for their duration and unsubscribe at the end.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../app_state/container';
import { courseAssetPath } from '../../app_state/course_asset';
import { platformSettingProvider } from '../../app_state/providers/platform';
import { lessonConnectionProvider } from '../../app_state/providers/user_app_db_service';
import {
  chapter,
  createTestLessonDb,
  firstValue,
  topic,
} from '../../content_store/daos/test_lesson_db';
import type { LiveDatabase } from '../../sql/index';
import { createFakePlatform } from '../../platform/fake';
import { MemoryAssetBundle } from '../../platform/files/fake';
import { outlinePath } from '../../content_store/models/outline';
import { createFakePreferences, type FakePreferences } from '../../platform/preferences/fake';
import { until } from '../../progress_store/test_support';
import {
  homeOutlineProvider,
  outlineKey,
  outlineText,
  readOutline,
  rememberOutlineProvider,
} from './home_outline';
import { chaptersWithTopicsProvider } from './chapters_with_topics_provider';

/**
 * Two chapters with one topic each; tests add or remove a topic to make an outline that differs
 * visibly from the database's.
 */
const rows = {
  chapter: [chapter(1, 1, 'Tenses'), chapter(2, 2, 'Using the Tenses')],
  topic: [topic(10, 1, 1, 'Present Perfect Tense'), topic(20, 2, 1, 'Choosing the Right Tense')],
};

/** A store over a lesson database that answers only once `answer` is called. */
async function fixture(preferences: FakePreferences, shipped?: string) {
  const lesson = await createTestLessonDb(rows);
  let answer: () => void = () => undefined;
  // The promise's executor runs at once, so `answer` is already the real resolver when the fixture
  // returns it.
  const gate = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Only `observe` is replaced; every other property passes through to the real connection. The
  // wait sits inside the read callback, so a subscription can be set up normally while its result
  // stays pending. Once the gate is open it stays open, and later reads pass without delay.
  const gated = new Proxy(lesson.connection, {
    get(target, key, receiver) {
      if (key !== 'observe') return Reflect.get(target, key, receiver) as unknown;
      return (read: Parameters<LiveDatabase['observe']>[0]) =>
        target.observe(async (db) => {
          await gate;
          return read(db);
        });
    },
  });
  const store = createStore();
  const platform = createFakePlatform({ preferences });
  const assets = new MemoryAssetBundle();
  if (shipped !== undefined) {
    assets.set(outlinePath(courseAssetPath), new TextEncoder().encode(shipped));
  }
  // The nested spreads swap only the asset bundle and keep the rest of the fake platform,
  // including the preferences given to it.
  store.set(platformSettingProvider, { ...platform, storage: { ...platform.storage, assets } });
  store.set(lessonConnectionProvider, gated);
  return { store, answer };
}

/** The outline of `lessonRows` as the database gives it, in the kept form. */
async function keptText(lessonRows = rows, asset = courseAssetPath) {
  // Goes through the same DAO query and `outlineText` as the store does, so the results can be
  // compared as exact strings.
  const lesson = await createTestLessonDb(lessonRows);
  return outlineText(await firstValue(lesson.homeDao.watchChaptersWithTopics()), asset);
}

/**
 * Reduces an outline to names, one list per chapter with the chapter's name first; an undefined
 * outline stays undefined.
 */
const names = (value: ReturnType<typeof readOutline>) =>
  value?.map((c) => [c.chapter.name, ...c.topics.map((t) => t.name)]);

describe('the kept outline', () => {
  it('shows the kept outline while the database loads, then the database', async () => {
    const older = await keptText({ ...rows, topic: [...rows.topic, topic(21, 2, 2, 'Time')] });
    const preferences = createFakePreferences({ [outlineKey]: older });
    const { store, answer } = await fixture(preferences);
    const stop = store.sub(homeOutlineProvider, () => undefined);
    // The gate is still closed here, so data can only have come from the preferences.
    await until(() => store.get(homeOutlineProvider).state === 'data');
    const shown = () => {
      const value = store.get(homeOutlineProvider);
      return value.state === 'data' ? names(value.data) : value.state;
    };
    // The database has not answered yet.
    expect(shown()).toEqual([
      ['Tenses', 'Present Perfect Tense'],
      ['Using the Tenses', 'Choosing the Right Tense', 'Time'],
    ]);
    const keptShown = JSON.stringify(shown());
    answer();
    // `shown` builds new arrays on each call, so the change is detected by comparing JSON text
    // rather than references.
    await until(() => JSON.stringify(shown()) !== keptShown);
    expect(shown()).toEqual([
      ['Tenses', 'Present Perfect Tense'],
      ['Using the Tenses', 'Choosing the Right Tense'],
    ]);
    // Kept for the next start.
    await store.set(rememberOutlineProvider);
    expect(preferences.values.get(outlineKey)).toBe(await keptText());
    stop();
  });

  it('keeps the kept objects when the database gives the same outline, and writes nothing', async () => {
    const preferences = createFakePreferences({ [outlineKey]: await keptText() });
    const { store, answer } = await fixture(preferences);
    let deliveries = 0;
    const stop = store.sub(homeOutlineProvider, () => (deliveries += 1));
    await until(() => store.get(homeOutlineProvider).state === 'data');
    const kept = store.get(homeOutlineProvider);
    const before = deliveries;
    answer();
    // The database's answer changes nothing that is shown.
    await until(() => deliveries > before, 'the database answer');
    const live = store.get(homeOutlineProvider);
    // Compares by reference, not by content: an equal but newly built outline would fail. The two
    // state checks also let the compiler accept `data`.
    expect(live.state === 'data' && kept.state === 'data' && live.data === kept.data).toBe(true);
    let writes = 0;
    // The original method is bound before it is replaced, so the counting version can still pass
    // writes on.
    const set = preferences.set.bind(preferences);
    preferences.set = (key, value) => {
      writes += 1;
      return set(key, value);
    };
    await store.set(rememberOutlineProvider);
    expect(writes).toBe(0);
    stop();
  });

  // The last column says where the bad text goes: `false` puts it in the preferences, `true` ships
  // it beside the course asset.
  it.each([
    ['nothing kept', undefined, false],
    ['not JSON', '{"asset":', false],
    ['another course', 'other', false],
    ['a field of the wrong type', 'wrong-field', false],
    [
      'entries that are not chapters',
      JSON.stringify({ asset: courseAssetPath, chapters: [1] }),
      false,
    ],
    ['a shipped outline that is not JSON', '{"asset":', true],
    ["another course's shipped outline", 'other', true],
  ])('ignores %s and waits for the database', async (_what, stored, asShipped) => {
    let text = stored;
    // The rows are the usual ones, so only the asset name can be the reason for rejection.
    if (stored === 'other') text = await keptText(rows, 'assets/data/db/lexavo-0000.bin');
    // The result is still valid JSON; a topic id has merely turned from the number 10 into the
    // string "10".
    if (stored === 'wrong-field') text = (await keptText()).replace('"id":10', '"id":"10"');
    expect(readOutline(text)).toBeUndefined();
    const kept: Record<string, string> =
      text === undefined || asShipped ? {} : { [outlineKey]: text };
    const preferences = createFakePreferences(kept);
    const { store, answer } = await fixture(preferences, asShipped ? text : undefined);
    const stop = store.sub(homeOutlineProvider, () => undefined);
    // Loading is also the starting state, so waiting for it would prove nothing. The pause gives
    // the kept outline time to be read and rejected first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.get(homeOutlineProvider).state).toBe('loading');
    answer();
    await until(() => store.get(homeOutlineProvider).state === 'data');
    await store.set(rememberOutlineProvider);
    expect(preferences.values.get(outlineKey)).toBe(await keptText());
    stop();
  });

  it('on a first visit shows the outline shipped with the course, then keeps the database one', async () => {
    // The shipped outline lacks a topic the database has: the database's replaces it.
    const shipped = await keptText({ ...rows, topic: rows.topic.slice(0, 1) });
    const preferences = createFakePreferences();
    const { store, answer } = await fixture(preferences, shipped);
    const stop = store.sub(homeOutlineProvider, () => undefined);
    await until(() => store.get(homeOutlineProvider).state === 'data');
    const shown = () => {
      const value = store.get(homeOutlineProvider);
      return value.state === 'data' ? names(value.data) : value.state;
    };
    // The second chapter appears with its name alone, since the shipped text has no topic for it.
    expect(shown()).toEqual([['Tenses', 'Present Perfect Tense'], ['Using the Tenses']]);
    answer();
    // Length 2 means the chapter's name plus its one topic, which only the database's outline has.
    await until(() => shown()?.[1]?.length === 2);
    await store.set(rememberOutlineProvider);
    expect(preferences.values.get(outlineKey)).toBe(await keptText());
    stop();
  });

  it('keeps the database outline after a first visit even when it is the shipped one', async () => {
    const preferences = createFakePreferences();
    const { store, answer } = await fixture(preferences, await keptText());
    const stop = store.sub(homeOutlineProvider, () => undefined);
    await until(() => store.get(homeOutlineProvider).state === 'data');
    answer();
    // Shipped and database outlines are equal, so the shown list would not reveal the answer; the
    // underlying provider is watched instead.
    await until(() => store.get(chaptersWithTopicsProvider).state === 'data');
    await store.set(rememberOutlineProvider);
    // The next start reads the preferences, not the shipped file.
    expect(preferences.values.get(outlineKey)).toBe(await keptText());
    stop();
  });

  it('refused preferences only cost the quicker start', async () => {
    const preferences = createFakePreferences();
    preferences.failure = new Error('storage refused');
    const { store, answer } = await fixture(preferences);
    // The gate is opened before anything subscribes, as this test needs no view of the loading
    // phase.
    answer();
    const stop = store.sub(homeOutlineProvider, () => undefined);
    await until(() => store.get(homeOutlineProvider).state === 'data');
    // The action catches the refused write, so its promise resolves and the caller needs no error
    // handling.
    await expect(store.set(rememberOutlineProvider)).resolves.toBeUndefined();
    stop();
  });
});
