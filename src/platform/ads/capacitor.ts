import { Capacitor } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentStatus,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type {
  AdConsent,
  AdError,
  AdRequest,
  AdsPort,
  BannerAd,
  BannerBox,
  BannerListener,
  FullScreenAd,
  FullScreenReactions,
} from './index';

const noConsent: AdConsent = {
  canRequestAds: false,
  personalised: false,
  privacyOptionsAvailable: false,
};

/**
 * The adapter sets three codes itself: -1 for a failure without a numeric code, -2 here, and -3
 * for a handle that can no longer show.
 */
const noInlineView: AdError = {
  code: -2,
  message: 'A native banner cannot sit inside scrolling content.',
};

const notReady: AdError = { code: -3, message: 'The advertisement was shown or released.' };

/**
 * An Error with code 3 keeps the 3, one with code '3' gets -1 because only numbers pass, and a
 * thrown string becomes the message with code -1.
 */
function asAdError(failure: unknown): AdError {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { code, message } = failure as { code?: unknown; message: unknown };
    return { code: typeof code === 'number' ? code : -1, message: String(message) };
  }
  return { code: -1, message: String(failure) };
}

type Remove = () => void;

/** Listens to one plugin event; the result stops listening. */
function listen<T>(event: string, handler: (value: T) => void): Remove {
  // The cast lets one helper take any event name and payload type in place of the plugin's
  // separate signatures.
  const add = AdMob.addListener as unknown as (
    name: string,
    listener: (value: T) => void,
  ) => Promise<{ remove(): Promise<void> }>;
  const listening = add(event, handler);
  // Removal waits for the registration promise, so stopping before the plugin has answered still
  // takes the listener off.
  return () => void listening.then((listener) => listener.remove());
}

/** Attaches the reactions for one show of a full-screen advertisement, removed when it ends. */
function attach(
  events: { shown: string; dismissed: string; failed: string },
  reactions: FullScreenReactions | undefined,
): Remove {
  if (!reactions) return () => undefined;
  const removers: Remove[] = [];
  // Emptying the list as it goes makes a second call harmless, which matters because a failed
  // event and a rejected show may both stop the same listeners.
  const stop = () => removers.splice(0).forEach((remove) => remove());
  removers.push(
    listen(events.shown, () => reactions.onShown?.()),
    listen(events.dismissed, () => {
      // Stops before the reaction runs, so the listeners are removed even if the reaction throws.
      stop();
      reactions.onDismissed?.();
    }),
    listen<unknown>(events.failed, (error) => {
      stop();
      reactions.onFailedToShow?.(asAdError(error));
    }),
  );
  return stop;
}

/**
 * Ownership is compared by object identity, so two banners with the same listener still count as
 * different.
 */
interface NativeBanner {
  readonly listener: BannerListener;
}

export function createCapacitorAds(): AdsPort {
  const ios = Capacitor.getPlatform() === 'ios';
  let tracking = true;

  const toConsent = (info: AdmobConsentInfo): AdConsent => ({
    canRequestAds: info.canRequestAds,
    personalised: tracking,
    // The plugin does not export this enum's values; the form is offered where it is required.
    privacyOptionsAvailable: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  });

  // The plugin holds one prepared interstitial per unit, whichever card asked for it, and one
  // app-open advertisement: a handle may show only while the one it loaded is still there.
  let interstitialGeneration = 0;
  let interstitialReady = false;
  let appOpenGeneration = 0;

  // The plugin has a single banner view; the banner that laid it last owns it.
  let owner: NativeBanner | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch(() => undefined);
  };
  let bannerEvents = false;
  const listenToBanners = () => {
    if (bannerEvents) return;
    bannerEvents = true;
    listen(BannerAdPluginEvents.Loaded, () => owner?.listener.onLoaded());
    listen<unknown>(BannerAdPluginEvents.FailedToLoad, (error) =>
      owner?.listener.onFailedToLoad(asAdError(error)),
    );
    listen(BannerAdPluginEvents.Opened, () => owner?.listener.onOpened());
    listen(BannerAdPluginEvents.Closed, () => owner?.listener.onClosed());
    listen<{ height: number }>(BannerAdPluginEvents.SizeChanged, ({ height }) => {
      if (height > 0) owner?.listener.onSized?.(height);
    });
  };

  return {
    system: ios ? 'ios' : 'android',

    async gatherConsent() {
      try {
        let info = await AdMob.requestConsentInfo();
        if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
          info = await AdMob.showConsentForm();
        }
        if (ios) {
          // The tracking question comes after the consent form, as the service recommends.
          let { status } = await AdMob.trackingAuthorizationStatus();
          if (status === 'notDetermined') {
            await AdMob.requestTrackingAuthorization();
            ({ status } = await AdMob.trackingAuthorizationStatus());
          }
          tracking = status === 'authorized';
        }
        return toConsent(info);
      } catch {
        // Without an answer (offline on the first start) nothing is requested this run.
        return noConsent;
      }
    },

    async showPrivacyOptions() {
      try {
        await AdMob.showPrivacyOptionsForm();
        return toConsent(await AdMob.requestConsentInfo());
      } catch {
        return noConsent;
      }
    },

    initialize: () => AdMob.initialize(),

    async loadAppOpen({ unitId }: AdRequest): Promise<FullScreenAd> {
      // The plugin's app-open request takes the unit only; consent reaches it through the SDK.
      const generation = ++appOpenGeneration;
      try {
        await AdMob.loadAppOpen({ adId: unitId });
      } catch (failure) {
        throw asAdError(failure);
      }
      let released = false;
      return {
        async show(reactions) {
          if (released || generation !== appOpenGeneration) throw notReady;
          released = true;
          const stop = attach(
            {
              shown: AppOpenAdPluginEvents.Opened,
              dismissed: AppOpenAdPluginEvents.Closed,
              failed: AppOpenAdPluginEvents.FailedToShow,
            },
            reactions,
          );
          try {
            await AdMob.showAppOpen();
          } catch (failure) {
            stop();
            throw asAdError(failure);
          }
        },
        release() {
          released = true;
        },
      };
    },

    async loadInterstitial({ unitId, personalised }: AdRequest): Promise<FullScreenAd> {
      const generation = ++interstitialGeneration;
      try {
        // Immersive mode (the system bars hidden while it shows) is set when it is prepared.
        await AdMob.prepareInterstitial({ adId: unitId, npa: !personalised, immersiveMode: true });
      } catch (failure) {
        if (generation === interstitialGeneration) interstitialReady = false;
        throw asAdError(failure);
      }
      interstitialReady = true;
      let released = false;
      return {
        async show(reactions) {
          if (released || !interstitialReady) throw notReady;
          released = true;
          interstitialReady = false;
          const stop = attach(
            {
              shown: InterstitialAdPluginEvents.Showed,
              dismissed: InterstitialAdPluginEvents.Dismissed,
              failed: InterstitialAdPluginEvents.FailedToShow,
            },
            reactions,
          );
          try {
            await AdMob.showInterstitial({ adId: unitId });
          } catch (failure) {
            stop();
            throw asAdError(failure);
          }
        },
        release() {
          released = true;
        },
      };
    },

    createBanner(request, placement, listener): BannerAd {
      let released = false;
      if (placement === 'inline') {
        queueMicrotask(() => {
          if (!released) listener.onFailedToLoad(noInlineView);
        });
        return {
          place: () => undefined,
          release: () => {
            released = true;
          },
        };
      }
      listenToBanners();
      const self: NativeBanner = { listener };
      let margin: number | undefined;
      let adSize: BannerAdSize | undefined;
      let hidden = false;
      return {
        place(box: BannerBox | undefined) {
          if (released) return;
          if (!box) {
            if (owner === self && !hidden) {
              hidden = true;
              inOrder(() => AdMob.hideBanner());
            }
            return;
          }
          // The native view stands on the screen's bottom edge; the margin lifts it onto the box.
          const wanted = Math.max(0, Math.round(box.viewportHeight - (box.top + box.height)));
          // An adaptive banner spans the whole screen; on a wide screen the app is a centred
          // column (its box starts right of the edge), where the 320-wide standard one fits.
          const size = box.left > 0 ? BannerAdSize.BANNER : BannerAdSize.ADAPTIVE_BANNER;
          if (owner === self && margin === wanted && adSize === size) {
            if (hidden) {
              hidden = false;
              inOrder(() => AdMob.resumeBanner());
            }
            return;
          }
          const taking = owner !== undefined;
          owner = self;
          margin = wanted;
          adSize = size;
          hidden = false;
          inOrder(async () => {
            if (taking) await AdMob.removeBanner();
            await AdMob.showBanner({
              adId: request.unitId,
              adSize: size,
              position: BannerAdPosition.BOTTOM_CENTER,
              margin: wanted,
              npa: !request.personalised,
            });
          });
        },
        release() {
          released = true;
          if (owner !== self) return;
          owner = undefined;
          inOrder(() => AdMob.removeBanner());
        },
      };
    },
  };
}
