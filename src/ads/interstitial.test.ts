/*
 * Exercises the interstitial's life through a fake ads port and a fake clock: one request, a tap
 * that shows the loaded ad or opens the topic directly, the renewal after a show, and release on
 * disposal. Requests stay pending until a test answers them by index, and settling real promise
 * reactions is kept apart from advancing the fake clock, so each stage of a tap can be checked
 * separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { interstitialOpenDelayMs, SingleTopicInterstitial } from './interstitial';
import { adsFixture, settle } from './test_support';
import { buildSettings } from '../app_state/build_settings';

/**
 * The first request is already recorded when this returns, but unanswered: request 0 is the card's
 * own, request 1 the renewal after a show.
 */
async function card() {
  const fixture = await adsFixture();
  const interstitial = new SingleTopicInterstitial(fixture.service);
  interstitial.loadInterstitial();
  await settle();
  const openTopic = vi.fn();
  const load = (i: number) => {
    const pending = fixture.ads.interstitialLoads[i];
    if (!pending) throw new Error(`no interstitial request ${i}`);
    return pending;
  };
  return { ...fixture, interstitial, openTopic, load };
}

describe("the single-topic card's interstitial", () => {
  it('is requested once with the interstitial unit when the card comes into being', async () => {
    const { ads } = await card();
    expect(ads.interstitialLoads.map((l) => l.request)).toEqual([
      { unitId: buildSettings.adUnits.android.interstitial, personalised: true },
    ]);
  });

  // The first case ignores the fail callback, so its request stays pending; the second calls it.
  it.each([
    ['still loading', () => undefined],
    ['failed to load', (fail: () => void) => fail()],
  ])('%s: a tap opens the topic at once, showing nothing', async (_name, answer) => {
    const { interstitial, openTopic, load } = await card();
    answer(() => load(0).fail());
    await settle();
    interstitial.open(openTopic);
    expect(openTopic).toHaveBeenCalledTimes(1);
    expect(interstitial.isLoaded).toBe(false);
  });

  it('loaded: a tap shows it in immersive mode and opens the topic 300 ms after the show returned', async () => {
    const { interstitial, openTopic, load, clock } = await card();
    const ad = load(0).succeed();
    await settle();
    interstitial.open(openTopic);
    expect(ad.shows).toBe(1);
    expect(ad.immersive).toBe(true);
    // The opening is scheduled only once the show's promise has resolved, so the clock must not
    // move before this. Then 299 ms is too early and 1 ms more reaches 300.
    await settle();
    clock.advance(interstitialOpenDelayMs - 1);
    expect(openTopic).not.toHaveBeenCalled();
    clock.advance(1);
    expect(openTopic).toHaveBeenCalledTimes(1);
  });

  it('is shown once: taps during the wait are the same tap, and after the show a new one is requested', async () => {
    const { interstitial, openTopic, load, clock, ads } = await card();
    const ad = load(0).succeed();
    await settle();
    interstitial.open(openTopic);
    // This tap comes before the show has returned, the one after settling falls within the 300 ms
    // wait; both are dropped.
    interstitial.open(openTopic);
    await settle();
    interstitial.open(openTopic);
    clock.advance(interstitialOpenDelayMs);
    expect(ad.shows).toBe(1);
    expect(openTopic).toHaveBeenCalledTimes(1);
    expect(ad.released).toBe(true);
    // The renewal starts when the show returns, not when the wait ends.
    expect(ads.interstitialLoads).toHaveLength(2);
    // Until the new one has loaded, a tap opens at once.
    interstitial.open(openTopic);
    expect(openTopic).toHaveBeenCalledTimes(2);
    const next = load(1).succeed();
    await settle();
    interstitial.open(openTopic);
    expect(next.shows).toBe(1);
  });

  it('a refused show opens the topic at once and asks for a new one', async () => {
    const { interstitial, openTopic, load, ads } = await card();
    const ad = load(0).succeed();
    // Replaced on the ad object the card will hold, so its own tap meets the rejection. The clock
    // is never advanced here, which proves that this path skips the wait.
    ad.show = () => Promise.reject(new Error('not ready'));
    await settle();
    interstitial.open(openTopic);
    await settle();
    expect(openTopic).toHaveBeenCalledTimes(1);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('a card that goes releases its interstitial, and one that loads after it went', async () => {
    const { interstitial, load } = await card();
    const held = load(0).succeed();
    await settle();
    interstitial.dispose();
    expect(held.released).toBe(true);

    // Disposed while its request is still pending, the card must release the ad on arrival, as
    // nothing else would hold it.
    const other = await card();
    other.interstitial.dispose();
    const late = other.load(0).succeed();
    await settle();
    expect(late.released).toBe(true);
  });
});
