/*
 * An in-memory `AdsPort` that records what it is asked and lets a test decide what happens next.
 * Each load stays pending until the test calls `succeed` or `fail` on its record, and `succeed`
 * hands the test the same advertisement object that the caller's promise resolves with. The caller
 * then passes its reactions to `show`, and the test fires them from its side. Banners work
 * likewise: the caller's handle and the test's record share one list of boxes and one released
 * flag.
 */
import type {
  AdConsent,
  AdError,
  AdRequest,
  AdsPort,
  BannerAd,
  BannerBox,
  BannerListener,
  BannerPlacement,
  FullScreenAd,
  FullScreenReactions,
} from './index';

const fakeAdError: AdError = { code: 3, message: 'No fill.' };

/** A loaded full-screen advertisement whose show a test drives. */
interface FakeFullScreenAd extends FullScreenAd {
  readonly shows: number;
  readonly released: boolean;
  /**
   * Taken from the latest show; undefined before the first one, or when that show gave no such
   * option.
   */
  readonly immersive: boolean | undefined;
  /** The service reports the advertisement on screen, then dismissed or failed. */
  shown(): void;
  dismiss(): void;
  failToShow(error?: AdError): void;
}

/** A request for a full-screen advertisement that the test answers. */
export interface FakeLoad {
  readonly request: AdRequest;
  readonly settled: boolean;
  succeed(): FakeFullScreenAd;
  fail(error?: AdError): void;
}

export interface FakeBanner {
  readonly request: AdRequest;
  readonly placement: BannerPlacement;
  /** Every box it was given, undefined for each hide. */
  readonly boxes: readonly (BannerBox | undefined)[];
  readonly released: boolean;
  load(): void;
  fail(error?: AdError): void;
  open(): void;
  close(): void;
}

export interface FakeAds extends AdsPort {
  readonly appOpenLoads: readonly FakeLoad[];
  readonly interstitialLoads: readonly FakeLoad[];
  readonly banners: readonly FakeBanner[];
  readonly initializeCalls: number;
  readonly consentCalls: number;
  readonly privacyFormCalls: number;
  /** Answers the consent step when it was created held. */
  answerConsent(consent: AdConsent): void;
  /** What the privacy form gives next time it is shown. */
  setPrivacyFormResult(consent: AdConsent): void;
}

const grantedConsent: AdConsent = {
  canRequestAds: true,
  personalised: true,
  privacyOptionsAvailable: true,
};

export function createFakeAds({
  holdConsent = false,
  consent = grantedConsent,
  failInitialize = false,
}: {
  /** Keeps the consent step open until `answerConsent`. */
  readonly holdConsent?: boolean;
  readonly consent?: AdConsent;
  readonly failInitialize?: boolean;
} = {}): FakeAds {
  const appOpenLoads: FakeLoad[] = [];
  const interstitialLoads: FakeLoad[] = [];
  const banners: FakeBanner[] = [];
  let initializeCalls = 0;
  let consentCalls = 0;
  let privacyFormCalls = 0;
  // Until a test sets another result, the privacy form gives the same consent as the consent step.
  let privacyResult = consent;
  // Filled only when `gatherConsent` is called while consent is held, so `answerConsent` throws
  // before that.
  let answer: ((value: AdConsent) => void) | undefined;

  const fullScreenAd = (): FakeFullScreenAd => {
    let shows = 0;
    let released = false;
    let immersive: boolean | undefined;
    let reactions: FullScreenReactions | undefined;
    // The counters are read through getters because a plain `shows` property would copy the 0 and
    // never change.
    return {
      get shows() {
        return shows;
      },
      get released() {
        return released;
      },
      get immersive() {
        return immersive;
      },
      show(given, options) {
        // Each call counts, even a repeated one or one after `release`, and its reactions replace
        // those given before.
        shows += 1;
        reactions = given;
        immersive = options?.immersive;
        return Promise.resolve();
      },
      release() {
        released = true;
      },
      // Before the first `show` there are no reactions, so these three do nothing. They are also
      // separate from the promise of `show`, which has resolved by itself.
      shown: () => reactions?.onShown?.(),
      dismiss: () => reactions?.onDismissed?.(),
      failToShow: (error = fakeAdError) => reactions?.onFailedToShow?.(error),
    };
  };

  // A promise's executor runs synchronously, so the record is in the list as soon as the port's
  // method returns, and the list keeps the order of the requests.
  const load = (into: FakeLoad[], request: AdRequest) =>
    new Promise<FullScreenAd>((resolve, reject) => {
      let settled = false;
      into.push({
        request,
        get settled() {
          return settled;
        },
        succeed() {
          // A promise ignores a second settlement, so without this throw a test answering twice
          // would go unnoticed.
          if (settled) throw new Error('This load was answered already.');
          settled = true;
          const ad = fullScreenAd();
          resolve(ad);
          return ad;
        },
        fail(error = fakeAdError) {
          if (settled) throw new Error('This load was answered already.');
          settled = true;
          reject(error);
        },
      });
    });

  return {
    system: 'android',
    appOpenLoads,
    interstitialLoads,
    banners,
    get initializeCalls() {
      return initializeCalls;
    },
    get consentCalls() {
      return consentCalls;
    },
    get privacyFormCalls() {
      return privacyFormCalls;
    },
    answerConsent(value) {
      if (!answer) throw new Error('The consent step is not waiting.');
      answer(value);
    },
    setPrivacyFormResult(value) {
      privacyResult = value;
    },
    gatherConsent() {
      consentCalls += 1;
      if (!holdConsent) return Promise.resolve(consent);
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
    showPrivacyOptions() {
      privacyFormCalls += 1;
      return Promise.resolve(privacyResult);
    },
    initialize() {
      initializeCalls += 1;
      // Rejects with a plain `AdError` object, which is not an `Error` instance.
      return failInitialize ? Promise.reject(fakeAdError) : Promise.resolve();
    },
    loadAppOpen: (request) => load(appOpenLoads, request),
    loadInterstitial: (request) => load(interstitialLoads, request),
    createBanner(request, placement, listener: BannerListener): BannerAd {
      const boxes: (BannerBox | undefined)[] = [];
      let released = false;
      // The flag is checked when the event fires, not when it is wrapped: after `release`, a call
      // to `load` on the record reaches no listener.
      const live = (report: () => void) => () => {
        if (!released) report();
      };
      banners.push({
        request,
        placement,
        boxes,
        get released() {
          return released;
        },
        load: live(() => listener.onLoaded()),
        // The error is known only at the call, so the guarded report is built and run on the spot.
        fail: (error = fakeAdError) => live(() => listener.onFailedToLoad(error))(),
        open: live(() => listener.onOpened()),
        close: live(() => listener.onClosed()),
      });
      return {
        // Adds to the very array the test's record exposes, so a box, a hide and the box again
        // read as `[box, undefined, box]`.
        place: (box) => boxes.push(box),
        release: () => {
          released = true;
        },
      };
    },
  };
}
