/*
 * Checks that no advertisement is requested before consent allows it, and that a topic opens
 * whatever the consent step answers. Each case builds a service over fake ports through
 * adsFixture, which has already called start(), and then reads the counters and load lists of the
 * fake. Requests wait on one promise inside the service, so a case that does not await a request
 * itself calls settle() before it counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAds } from '../platform/ads/fake';
import { watchAppOpen } from './app_open';
import { SingleTopicInterstitial } from './interstitial';
import { adsFixture, settle } from './test_support';

describe('consent before any request', () => {
  it('nothing is requested or initialised until the consent step answers; then the waiting requests go', async () => {
    const ads = createFakeAds({ holdConsent: true });
    const { service, lifecycle } = await adsFixture({ ads });
    // watchAppOpen requests at once, so with the card and the banner below three formats wait on
    // the same consent answer.
    const stop = watchAppOpen(service, lifecycle);
    const card = new SingleTopicInterstitial(service);
    card.loadInterstitial();
    const banner = service.createBanner('overlay', {
      onLoaded: vi.fn(),
      onFailedToLoad: vi.fn(),
      onOpened: vi.fn(),
      onClosed: vi.fn(),
    });
    banner.place({ top: 855, left: 0, width: 412, height: 60, viewportHeight: 915 });
    await settle();
    expect(ads.consentCalls).toBe(1);
    expect(ads.initializeCalls).toBe(0);
    expect([ads.appOpenLoads, ads.interstitialLoads, ads.banners].map((l) => l.length)).toEqual([
      0, 0, 0,
    ]);
    // While the question is open a tap on the card opens the topic at once.
    const openTopic = vi.fn();
    card.open(openTopic);
    expect(openTopic).toHaveBeenCalledTimes(1);

    ads.answerConsent({ canRequestAds: true, personalised: false, privacyOptionsAvailable: false });
    await settle();
    expect(ads.initializeCalls).toBe(1);
    // The service reads the consent after the wait, so a request queued before the answer still
    // carries its personalised value.
    expect(ads.appOpenLoads.map((l) => l.request.personalised)).toEqual([false]);
    expect(ads.interstitialLoads).toHaveLength(1);
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]?.request.personalised).toBe(false);
    // The box given while waiting reaches the banner.
    expect(ads.banners[0]?.boxes).toHaveLength(1);
    stop();
  });

  it('a refusal that allows no request makes none, and the course still opens', async () => {
    const ads = createFakeAds({
      consent: { canRequestAds: false, personalised: false, privacyOptionsAvailable: false },
    });
    const { service, lifecycle } = await adsFixture({ ads });
    const stop = watchAppOpen(service, lifecycle);
    const card = new SingleTopicInterstitial(service);
    card.loadInterstitial();
    await settle();
    // Nothing is held, so this return calls loadAd a second time; that request also resolves to
    // undefined and never reaches the port.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    const openTopic = vi.fn();
    card.open(openTopic);
    expect(openTopic).toHaveBeenCalledTimes(1);
    // start() skips initialize() on a refusal but still marks the service ready, so waiting
    // requests end with undefined instead of hanging.
    expect(ads.initializeCalls).toBe(0);
    expect(ads.appOpenLoads.length + ads.interstitialLoads.length).toBe(0);
    stop();
  });

  it('a failed initialisation is not reported: requests still go and fail one by one', async () => {
    const ads = createFakeAds({ failInitialize: true });
    const { service } = await adsFixture({ ads });
    // start() swallows the rejection and then marks the service ready; without that catch this
    // await would never finish.
    expect(await service.request('banner')).toMatchObject({ personalised: true });
  });

  it('starts once however often it is asked', async () => {
    const { service, ads } = await adsFixture();
    // Both calls get the promise stored by the first start, so neither asks for consent again.
    await service.start();
    await service.start();
    expect([ads.consentCalls, ads.initializeCalls]).toEqual([1, 1]);
  });

  it('the privacy form changes what later requests ask for', async () => {
    const { service, ads } = await adsFixture();
    const seen = vi.fn();
    service.onConsent(seen);
    ads.setPrivacyFormResult({
      canRequestAds: true,
      personalised: false,
      privacyOptionsAvailable: true,
    });
    // Returns early unless the consent in force has privacyOptionsAvailable, so this case relies
    // on the fixture's consent offering the form.
    await service.showPrivacyOptions();
    expect(ads.privacyFormCalls).toBe(1);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await service.request('interstitial')).toMatchObject({ personalised: false });
  });

  it('a build without advertising asks nothing and requests nothing', async () => {
    const { service, ads } = await adsFixture({ advertising: false });
    await service.start();
    expect(ads.consentCalls).toBe(0);
    // The advertising check comes before the wait for readiness, which never arrives here because
    // start() returned early.
    expect(await service.request('appOpen')).toBeUndefined();
  });
});
