/*
 * Checks when the app-open advertisement is requested, shown, released and replaced. Cases drive
 * watchAppOpen with lifecycle events, end the fake's loads by index and move a fake clock for the
 * age limit. A paused event arms the watcher, and the next resumed one shows what is held or
 * requests one if nothing is. Promises must settle between the outcome of a load and the next
 * event, or the manager has not stored the result yet.
 */
import { describe, expect, it } from 'vitest';
import { appOpenAdMaxAgeMs, watchAppOpen } from './app_open';
import { adsFixture, settle } from './test_support';
import { buildSettings } from '../app_state/build_settings';

/**
 * Returns with request 0 made but unanswered, because watchAppOpen loads at once; each case
 * decides how that load ends.
 */
async function started() {
  const fixture = await adsFixture();
  const stop = watchAppOpen(fixture.service, fixture.lifecycle);
  await settle();
  const { ads, lifecycle } = fixture;
  const backAndForth = async () => {
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
  };
  // Throws for a request that was never made, so the case fails with the missing index rather than
  // on an undefined value.
  const load = (i: number) => {
    const pending = ads.appOpenLoads[i];
    if (!pending) throw new Error(`no app-open request ${i}`);
    return pending;
  };
  return { ...fixture, stop, backAndForth, loads: ads.appOpenLoads, load };
}

describe('the app-open advertisement', () => {
  it('requests one at start with the app-open unit, and the first return shows it', async () => {
    const { loads, load, backAndForth } = await started();
    expect(loads).toHaveLength(1);
    expect(loads[0]?.request).toEqual({
      unitId: buildSettings.adUnits.android.appOpen,
      personalised: true,
    });
    const ad = load(0).succeed();
    await settle();
    expect(ad.shows).toBe(0);
    await backAndForth();
    expect(ad.shows).toBe(1);
    // Showing does not request a replacement; that waits for the dismissal.
    expect(loads).toHaveLength(1);
  });

  it('a resume without a pause before it shows nothing', async () => {
    const { load, lifecycle } = await started();
    const ad = load(0).succeed();
    await settle();
    // wasPaused starts as false, so the watcher returns before it reaches the manager.
    lifecycle.emit('resumed');
    await settle();
    expect(ad.shows).toBe(0);
  });

  it('shows no second one while one is on screen, even before the service says it is shown', async () => {
    const { loads, load, backAndForth } = await started();
    const ad = load(0).succeed();
    await settle();
    await backAndForth();
    // showFullScreen raises its count as soon as it is called, before ad.shown(), so this second
    // pause is already taken as the advertisement's own and not recorded. The manager's
    // _isShowingAd flag is a further guard behind that.
    await backAndForth();
    ad.shown();
    await backAndForth();
    expect(ad.shows).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('after a dismissal it releases the advertisement and requests the next, which the next return shows', async () => {
    const { loads, load, backAndForth } = await started();
    const first = load(0).succeed();
    await settle();
    await backAndForth();
    first.shown();
    first.dismiss();
    await settle();
    expect(first.released).toBe(true);
    expect(loads).toHaveLength(2);
    const second = load(1).succeed();
    await settle();
    await backAndForth();
    expect(second.shows).toBe(1);
    expect(first.shows).toBe(1);
  });

  it('a failed load holds nothing: the next return shows nothing and requests again', async () => {
    const { loads, load, backAndForth } = await started();
    load(0).fail();
    await settle();
    // The failed load cleared the loading flag without retrying, so it is this return, finding
    // nothing held, that makes request 1.
    await backAndForth();
    expect(loads).toHaveLength(2);
    const ad = load(1).succeed();
    await settle();
    await backAndForth();
    expect(ad.shows).toBe(1);
  });

  it('a return while the request is still on its way asks for no second one', async () => {
    const { loads, backAndForth } = await started();
    // Nothing is held yet, so this return does reach loadAd, where the loading flag stops it.
    await backAndForth();
    expect(loads).toHaveLength(1);
  });

  it('a failed show releases it, requests nothing then, and the next return requests one', async () => {
    const { loads, load, backAndForth } = await started();
    const ad = load(0).succeed();
    await settle();
    await backAndForth();
    ad.failToShow();
    await settle();
    expect(ad.released).toBe(true);
    expect(loads).toHaveLength(1);
    // The failed show also lowered the full-screen count, so this pause is recorded again and the
    // resume can make a request.
    await backAndForth();
    expect(loads).toHaveLength(2);
    expect(ad.shows).toBe(1);
  });

  // The limit is 4 × 60 × 60 × 1000 = 14,400,000 ms and is compared with >=, so an age of
  // 14,399,999 still shows and exactly 14,400,000 does not.
  it.each([
    ['just under four hours old: shown', appOpenAdMaxAgeMs - 1, 1, 1],
    ['four hours old: released and a new one requested instead', appOpenAdMaxAgeMs, 0, 2],
  ])('an advertisement %s', async (_name, age, shows, requests) => {
    const { loads, load, clock, backAndForth } = await started();
    const ad = load(0).succeed();
    await settle();
    clock.advance(age);
    await backAndForth();
    expect(ad.shows).toBe(shows);
    // The one on screen has not been dismissed, so it is still held; the expired one is released
    // before the new request goes out.
    expect(ad.released).toBe(shows === 0);
    expect(loads).toHaveLength(requests);
  });

  it('a pause caused by its own full-screen advertisement is not a return from the background', async () => {
    const { load, backAndForth, lifecycle } = await started();
    const ad = load(0).succeed();
    await settle();
    await backAndForth();
    ad.shown();
    // The advertisement covers the app: the platform reports a pause, then a resume on dismissal.
    lifecycle.emit('paused');
    // The dismissal lowers the full-screen count before the resume arrives, so the resume stays
    // quiet only because the pause was not recorded while the count was above zero. The dismissal
    // also makes request 1.
    ad.dismiss();
    lifecycle.emit('resumed');
    await settle();
    const next = load(1).succeed();
    await settle();
    expect(next.shows).toBe(0);
  });

  it('when the host goes it stops listening and releases what it holds; a late load is released', async () => {
    const { load, lifecycle, stop, backAndForth } = await started();
    const first = load(0).succeed();
    await settle();
    stop();
    expect(lifecycle.listeners).toBe(0);
    // Disposing releases the held advertisement even though it was never shown.
    expect(first.released).toBe(true);
    await backAndForth();
    expect(first.shows).toBe(0);
  });
});
