import type { AdSystem, AdsPort, BannerAd, BannerBox } from './index';

/**
 * The advertising port whose implementation (the device plugin's code) is fetched at its first
 * use rather than with the app: nothing of it is needed before the first screen is drawn. Each
 * call waits for the code; a banner asked for before it came takes its last box once it has.
 */
export function deferredAds(system: AdSystem, load: () => Promise<AdsPort>): AdsPort {
  let loaded: Promise<AdsPort> | undefined;
  const port = () => {
    // A failed fetch is tried again at the next call.
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  return {
    system,
    gatherConsent: () => port().then((ads) => ads.gatherConsent()),
    showPrivacyOptions: () => port().then((ads) => ads.showPrivacyOptions()),
    initialize: () => port().then((ads) => ads.initialize()),
    loadAppOpen: (request) => port().then((ads) => ads.loadAppOpen(request)),
    loadInterstitial: (request) => port().then((ads) => ads.loadInterstitial(request)),
    createBanner(request, placement, listener): BannerAd {
      let banner: BannerAd | undefined;
      let released = false;
      let box: BannerBox | undefined;
      let placed = false;
      port().then(
        (ads) => {
          if (released) return;
          banner = ads.createBanner(request, placement, listener);
          if (placed) banner.place(box);
        },
        (error: unknown) => {
          if (released) return;
          const message = error instanceof Error ? error.message : String(error);
          listener.onFailedToLoad({ code: -1, message });
        },
      );
      return {
        place(next) {
          if (banner) banner.place(next);
          else {
            box = next;
            placed = true;
          }
        },
        release() {
          released = true;
          banner?.release();
        },
      };
    },
  };
}
