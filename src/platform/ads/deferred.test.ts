/*
 * Checks that `deferredAds` fetches its port at first use and only once, carries early banner
 * calls over to the real banner, and recovers after a failed fetch. Each test passes a `load`
 * function whose outcome it controls, then reads its call count, the listener's mocks or the
 * banner records kept by `recordingPort`. Banner work runs in promise callbacks, so those results
 * are awaited with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredAds } from './deferred';
import type { AdsPort, BannerAd, BannerBox, BannerListener } from './index';

const request = { unitId: 'unit', personalised: false };
const box: BannerBox = { top: 700, left: 0, width: 412, height: 60, viewportHeight: 823 };

function listener(): BannerListener {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn(), onOpened: vi.fn(), onClosed: vi.fn() };
}

/** A port whose banners record what they were given. */
function recordingPort() {
  const banners: { placed: (BannerBox | undefined)[]; released: boolean }[] = [];
  // The cast lets bare mocks stand where promises are due: `loadAppOpen`, for one, returns
  // undefined here until a test gives it a result.
  const port = {
    system: 'android',
    gatherConsent: () =>
      Promise.resolve({ canRequestAds: true, personalised: true, privacyOptionsAvailable: false }),
    showPrivacyOptions: vi.fn(),
    initialize: vi.fn(() => Promise.resolve()),
    loadAppOpen: vi.fn(),
    loadInterstitial: vi.fn(),
    createBanner(): BannerAd {
      const banner = { placed: [] as (BannerBox | undefined)[], released: false };
      banners.push(banner);
      return {
        place: (b) => banner.placed.push(b),
        release: () => {
          banner.released = true;
        },
      };
    },
  } as unknown as AdsPort;
  return { port, banners };
}

describe('the advertising port fetched at first use', () => {
  it('loads nothing until asked, then once for every call', async () => {
    const { port } = recordingPort();
    const load = vi.fn(() => Promise.resolve(port));
    const ads = deferredAds('android', load);
    expect(ads.system).toBe('android');
    expect(load).not.toHaveBeenCalled();
    await ads.initialize();
    await expect(ads.gatherConsent()).resolves.toMatchObject({ canRequestAds: true });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a banner asked for early its last box, and never makes a banner released first', async () => {
    const { port, banners } = recordingPort();
    // `arrive` becomes the real resolver only when `load` runs, which the first `createBanner`
    // below triggers; called sooner, it would do nothing.
    let arrive: (p: AdsPort) => void = () => undefined;
    const ads = deferredAds('ios', () => new Promise<AdsPort>((r) => (arrive = r)));
    const early = ads.createBanner(request, 'overlay', listener());
    early.place(undefined);
    // Replaces the hide recorded just before, so the banner later receives `[box]` and not
    // `[undefined, box]`.
    early.place(box);
    ads.createBanner(request, 'overlay', listener()).release();
    arrive(port);
    await vi.waitFor(() => expect(banners).toHaveLength(1));
    expect(banners[0]?.placed).toEqual([box]);
    // The banner exists by now, so both calls pass straight through to it.
    early.place(undefined);
    early.release();
    expect(banners[0]).toEqual({ placed: [box, undefined], released: true });
  });

  it('tells a banner its code failed to come, and fetches again at the next call', async () => {
    const { port } = recordingPort();
    const load = vi
      .fn<() => Promise<AdsPort>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(port);
    const ads = deferredAds('android', load);
    const heard = listener();
    ads.createBanner(request, 'overlay', heard);
    await vi.waitFor(() =>
      expect(heard.onFailedToLoad).toHaveBeenCalledWith({ code: -1, message: 'offline' }),
    );
    // The rejection cleared the kept promise, so this call fetches again: one failure plus one
    // success makes two.
    await ads.initialize();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
