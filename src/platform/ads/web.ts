import type { AdError, AdsPort } from './index';

export const noWebAdService: AdError = {
  code: -1,
  message: 'No advertising service in the browser.',
};

/**
 * A browser has no advertising service: every request fails at once, so the places stay empty
 * and nothing is sent anywhere. There is nothing to consent to either.
 */
export function createWebAds(): AdsPort {
  const consent = { canRequestAds: true, personalised: false, privacyOptionsAvailable: false };
  return {
    system: 'web',
    gatherConsent: () => Promise.resolve(consent),
    showPrivacyOptions: () => Promise.resolve(consent),
    initialize: () => Promise.resolve(),
    loadAppOpen: () => Promise.reject(noWebAdService),
    loadInterstitial: () => Promise.reject(noWebAdService),
    createBanner(_request, _placement, listener) {
      let released = false;
      queueMicrotask(() => {
        if (!released) listener.onFailedToLoad(noWebAdService);
      });
      return {
        place: () => undefined,
        release: () => {
          released = true;
        },
      };
    },
  };
}
