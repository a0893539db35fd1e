import { computed, settable } from '../app_state/container';
import { platformProvider } from '../app_state/providers/platform';
import { buildSettings, type BuildSettings } from '../app_state/build_settings';
import type { ClockPort } from '../platform/clock/index';
import type {
  AdConsent,
  AdFormat,
  AdRequest,
  AdsPort,
  BannerAd,
  BannerBox,
  BannerListener,
  BannerPlacement,
  FullScreenAd,
  FullScreenReactions,
} from '../platform/ads/index';

/** The advertising service of one run of the app: consent first, then requests. */
export interface AdsService {
  /** False in a build without advertising: nothing is requested and no space is kept. */
  readonly enabled: boolean;
  readonly port: AdsPort;
  readonly clock: ClockPort;
  /** Asks for consent, then initialises the service; runs once, however often it is called. */
  start(): Promise<void>;
  /** The request for a format once consent has been given; undefined when none may be made. */
  request(format: AdFormat): Promise<AdRequest | undefined>;
  /** A banner whose request waits for consent; boxes given meanwhile are kept for it. */
  createBanner(placement: BannerPlacement, listener: BannerListener): BannerAd;
  /** Shows a full-screen advertisement; while it is up, the app's pauses are its own. */
  showFullScreen(
    ad: FullScreenAd,
    reactions?: FullScreenReactions,
    options?: { readonly immersive?: boolean },
  ): Promise<void>;
  /** Whether one of the app's own full-screen advertisements is on screen. */
  readonly fullScreenUp: boolean;
  /** The consent in force, undefined until the consent step has answered. */
  readonly consent: AdConsent | undefined;
  /** Calls `listener` whenever the consent changes; the result stops it. */
  onConsent(listener: () => void): () => void;
  /** Reopens the service's privacy form; later requests follow the new choice. */
  showPrivacyOptions(): Promise<void>;
}

type AdSettings = Pick<BuildSettings, 'advertising' | 'adUnits'>;

export function createAdsService(
  port: AdsPort,
  clock: ClockPort,
  settings: AdSettings = buildSettings,
): AdsService {
  let consent: AdConsent | undefined;
  let started: Promise<void> | undefined;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  const listeners = new Set<() => void>();
  const setConsent = (value: AdConsent) => {
    consent = value;
    for (const listener of [...listeners]) listener();
  };
  let fullScreen = 0;
  const units = settings.adUnits[port.system === 'ios' ? 'ios' : 'android'];

  const service: AdsService = {
    enabled: settings.advertising,
    port,
    clock,
    get consent() {
      return consent;
    },
    get fullScreenUp() {
      return fullScreen > 0;
    },
    start() {
      if (!settings.advertising) return Promise.resolve();
      started ??= (async () => {
        setConsent(await port.gatherConsent());
        // A failed initialisation is not reported: requests then fail one by one.
        if (consent?.canRequestAds) await port.initialize().catch(() => undefined);
        markReady();
      })();
      return started;
    },
    async request(format) {
      if (!settings.advertising) return undefined;
      await ready;
      if (!consent?.canRequestAds) return undefined;
      return { unitId: units[format], personalised: consent.personalised };
    },
    createBanner(placement, listener) {
      let banner: BannerAd | undefined;
      let released = false;
      let box: BannerBox | undefined;
      void service.request('banner').then((request) => {
        if (released || !request) return;
        banner = port.createBanner(request, placement, listener);
        if (box) banner.place(box);
      });
      return {
        place(next) {
          box = next;
          banner?.place(next);
        },
        release() {
          released = true;
          banner?.release();
        },
      };
    },
    async showFullScreen(ad, reactions, options) {
      fullScreen += 1;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        fullScreen -= 1;
      };
      try {
        await ad.show(
          {
            onShown: () => reactions?.onShown?.(),
            onDismissed: () => {
              end();
              reactions?.onDismissed?.();
            },
            onFailedToShow: (error) => {
              end();
              reactions?.onFailedToShow?.(error);
            },
          },
          options,
        );
      } catch (failure) {
        end();
        throw failure;
      }
    },
    onConsent(listener) {
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    async showPrivacyOptions() {
      if (!consent?.privacyOptionsAvailable) return;
      setConsent(await port.showPrivacyOptions());
    },
  };
  return service;
}

/** Set at start-up; tests may put their own here. */
export const adsServiceSettingProvider = settable<AdsService | undefined>(undefined);

/** The app's advertising service (one that never started when start-up did not set it). */
export const adsServiceProvider = computed(
  (get) =>
    get(adsServiceSettingProvider) ??
    createAdsService(get(platformProvider).ads, get(platformProvider).clock),
);
