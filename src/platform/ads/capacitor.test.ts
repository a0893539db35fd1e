import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's calls and events, recorded; the device platform is chosen per test.
const calls: [string, unknown?][] = [];
const handlers = new Map<string, ((value: unknown) => void)[]>();
/**
 * Answers by call name. A name without an entry resolves to undefined, and an Error is thrown back
 * as a rejection.
 */
const answers = new Map<string, unknown>();
let platform = 'android';

// The platform is read at each call, so a test can switch to iOS by assigning the variable before
// it creates the adapter.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform } }));
vi.mock('@capacitor-community/admob', () => {
  const record =
    (name: string) =>
    (options?: unknown): Promise<unknown> => {
      // Recorded before the answer is looked up, so a call that fails is still seen.
      calls.push([name, options]);
      const answer = answers.get(name);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
  const names = [
    'requestConsentInfo',
    'showConsentForm',
    'showPrivacyOptionsForm',
    'trackingAuthorizationStatus',
    'requestTrackingAuthorization',
    'initialize',
    'loadAppOpen',
    'showAppOpen',
    'prepareInterstitial',
    'showInterstitial',
    'showBanner',
    'hideBanner',
    'resumeBanner',
    'removeBanner',
  ];
  const addListener = (event: string, handler: (value: unknown) => void) => {
    // The list is replaced, not changed in place, so a handler that removes itself during `emit`
    // does not disturb the loop running over the old list.
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    return Promise.resolve({
      remove: () => {
        handlers.set(
          event,
          (handlers.get(event) ?? []).filter((h) => h !== handler),
        );
        return Promise.resolve();
      },
    });
  };
  // Listener registrations are not recorded, so `calls` holds commands only and can be compared
  // exactly.
  const AdMob = { ...Object.fromEntries(names.map((n) => [n, record(n)])), addListener };
  return {
    AdMob,
    AdmobConsentStatus: { REQUIRED: 'REQUIRED', OBTAINED: 'OBTAINED' },
    AppOpenAdPluginEvents: { Opened: 'aoOpened', Closed: 'aoClosed', FailedToShow: 'aoFailed' },
    InterstitialAdPluginEvents: {
      Showed: 'iShowed',
      Dismissed: 'iDismissed',
      FailedToShow: 'iFailed',
    },
    BannerAdPluginEvents: {
      Loaded: 'bLoaded',
      FailedToLoad: 'bFailed',
      Opened: 'bOpened',
      Closed: 'bClosed',
      SizeChanged: 'bSize',
    },
    BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER', BANNER: 'BANNER' },
  };
});

/**
 * Imported here and not at the top: the mock factories use the constants above, which must have
 * their values before the adapter loads the plugin.
 */
const { createCapacitorAds } = await import('./capacitor');

const emit = (event: string, value?: unknown) =>
  (handlers.get(event) ?? []).forEach((h) => h(value));
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of immediately
 * answered plugin calls has run through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const names = () => calls.map(([name]) => name);
const listener = () => ({
  onLoaded: vi.fn(),
  onFailedToLoad: vi.fn(),
  onOpened: vi.fn(),
  onClosed: vi.fn(),
  onSized: vi.fn(),
});
/**
 * A box 60 high in a window of 915. With top 855 it ends at 915, leaving a bottom margin of 0;
 * with top 800 it ends at 860, leaving 55.
 */
const box = (top: number) => ({ top, left: 0, width: 412, height: 60, viewportHeight: 915 });
/**
 * `personalised: false` reaches the plugin as `npa: true`.
 */
const request = { unitId: 'unit', personalised: false };

beforeEach(() => {
  calls.length = 0;
  handlers.clear();
  answers.clear();
  platform = 'android';
});

describe('consent on devices', () => {
  const required = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };

  it('shows the consent form where it is required, and offers the privacy form afterwards', async () => {
    answers.set('requestConsentInfo', required);
    // The form's answer replaces the first one: requests were not allowed before it and are
    // afterwards.
    answers.set('showConsentForm', { ...required, status: 'OBTAINED', canRequestAds: true });
    const consent = await createCapacitorAds().gatherConsent();
    expect(names()).toEqual(['requestConsentInfo', 'showConsentForm']);
    expect(consent).toEqual({
      canRequestAds: true,
      personalised: true,
      privacyOptionsAvailable: true,
    });
  });

  it('on iOS asks the tracking question after the form; a refusal means non-personalised requests', async () => {
    platform = 'ios';
    answers.set('requestConsentInfo', {
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    });
    answers.set('trackingAuthorizationStatus', { status: 'notDetermined' });
    const ads = createCapacitorAds();
    const pending = ads.gatherConsent();
    await settle();
    // The status changes while the gathering is still pending. The tracking request itself
    // resolves to undefined here, so the refusal can be learnt only by reading the status again.
    answers.set('trackingAuthorizationStatus', { status: 'denied' });
    const consent = await pending;
    // No consent form appears in the list, because its status was not required.
    expect(names()).toEqual([
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      'requestTrackingAuthorization',
      'trackingAuthorizationStatus',
    ]);
    expect(consent).toMatchObject({ canRequestAds: true, personalised: false });
    expect(ads.system).toBe('ios');
  });

  it('no answer (offline at first start): no requests this run', async () => {
    answers.set('requestConsentInfo', new Error('offline'));
    // The failed request does not reject the gathering; the caller gets an ordinary result that
    // forbids requests.
    expect(await createCapacitorAds().gatherConsent()).toMatchObject({ canRequestAds: false });
  });
});

describe('the one native banner', () => {
  it('is laid over the box of the banner in view, hidden and brought back as pages change, handed over and removed', async () => {
    const ads = createCapacitorAds();
    const home = listener();
    const topic = listener();
    const homeBanner = ads.createBanner(request, 'overlay', home);
    homeBanner.place(box(855));
    await settle();
    expect(calls.at(-1)).toEqual([
      'showBanner',
      {
        adId: 'unit',
        adSize: 'ADAPTIVE_BANNER',
        position: 'BOTTOM_CENTER',
        margin: 0,
        npa: true,
      },
    ]);
    // The events name no banner, so the adapter has to pass them to the one in view.
    emit('bLoaded');
    emit('bSize', { width: 412, height: 62 });
    expect(home.onLoaded).toHaveBeenCalledTimes(1);
    // Only the height is passed on, here 62 where the box had reserved 60.
    expect(home.onSized).toHaveBeenCalledWith(62);

    // A screen pushed over home: home's banner hides, the new screen's takes the view.
    homeBanner.place(undefined);
    const topicBanner = ads.createBanner(request, 'overlay', topic);
    topicBanner.place(box(800));
    await settle();
    // The old native view must be gone before the new one is shown, as there is only one.
    expect(names().slice(-3)).toEqual(['hideBanner', 'removeBanner', 'showBanner']);
    expect(calls.at(-1)?.[1]).toMatchObject({ margin: 55 });
    emit('bLoaded');
    expect(topic.onLoaded).toHaveBeenCalledTimes(1);
    // Still one call from before: the second load belongs to the topic's banner alone.
    expect(home.onLoaded).toHaveBeenCalledTimes(1);

    // Back: the topic's banner goes; home's asks for the view again.
    topicBanner.release();
    homeBanner.place(box(855));
    await settle();
    // Home's earlier native view was removed in the handover, so it needs a fresh `showBanner`;
    // resuming would find nothing.
    expect(names().slice(-2)).toEqual(['removeBanner', 'showBanner']);
    homeBanner.place(undefined);
    homeBanner.place(box(855));
    await settle();
    // With no other banner in between, the hidden view is still home's and is resumed without a
    // new request.
    expect(names().slice(-2)).toEqual(['hideBanner', 'resumeBanner']);
  });

  it('in the centred column of a wide screen is the standard size, which fits inside it', async () => {
    const ads = createCapacitorAds();
    const banner = ads.createBanner(request, 'overlay', listener());
    // The column starts 340 from the left and ends at 740 + 60 = 800, the window's height, so the
    // margin is 0.
    const column = { top: 740, left: 340, width: 600, height: 60, viewportHeight: 800 };
    banner.place(column);
    await settle();
    expect(calls.at(-1)).toEqual([
      'showBanner',
      { adId: 'unit', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, npa: true },
    ]);
    // The window narrows to a phone's: the column fills it, and the adaptive banner returns.
    banner.place({ ...column, left: 0, width: 412 });
    await settle();
    // A different size needs a new native view, so the banner is removed and shown again, not just
    // moved.
    expect(names().slice(-2)).toEqual(['removeBanner', 'showBanner']);
    expect(calls.at(-1)?.[1]).toMatchObject({ adSize: 'ADAPTIVE_BANNER', margin: 0 });
  });

  it('a banner inside scrolling content fails at once and touches no native view', async () => {
    const ads = createCapacitorAds();
    const inList = listener();
    // The native view lies over the page and would not scroll with a list, so an inline banner
    // reports failure and its owner can react.
    ads.createBanner(request, 'inline', inList).place(box(300));
    await settle();
    expect(inList.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});

describe('full-screen advertisements on devices', () => {
  it('an interstitial is prepared non-personalised and immersive, shows once, and a second card sharing the slot gets a refusal', async () => {
    const ads = createCapacitorAds();
    const first = await ads.loadInterstitial(request);
    const second = await ads.loadInterstitial(request);
    expect(calls[0]).toEqual([
      'prepareInterstitial',
      { adId: 'unit', npa: true, immersiveMode: true },
    ]);
    const dismissed = vi.fn();
    // `show` resolves while the advertisement is still open; `onDismissed` waits for the plugin's
    // event.
    await first.show({ onDismissed: dismissed });
    emit('iDismissed');
    expect(dismissed).toHaveBeenCalledTimes(1);
    // Both cards hold the same slot, and the first has used it up. The second is refused with code
    // -3, and so is another try by the first.
    await expect(second.show()).rejects.toMatchObject({ code: -3 });
    await expect(first.show()).rejects.toMatchObject({ code: -3 });
  });

  it('a failed load rejects with the service error', async () => {
    // The plugin's error code and message must both reach the caller unchanged.
    answers.set('loadAppOpen', Object.assign(new Error('No fill.'), { code: 3 }));
    await expect(createCapacitorAds().loadAppOpen(request)).rejects.toEqual({
      code: 3,
      message: 'No fill.',
    });
  });
});
