/*
 * Checks the advertising elements as mounted React components: the banner slot, the app-open host
 * and the privacy choices line. Each case renders one of them in a store that holds a fake
 * platform and a service from adsFixture, then acts on the fake or on the DOM and compares the
 * two. For a bottom-bar banner the fake records the boxes it is given, where an undefined box
 * means hidden. Page events, a covering page and an open dialog each decide whether the latest box
 * is a real one.
 */
import { act, render as renderDom, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { createStore, StateProvider } from '../app_state/container';
import { platformSettingProvider } from '../app_state/providers/platform';
import { createFakePlatform } from '../platform/fake';
import { createFakeAds } from '../platform/ads/fake';
import { adsServiceSettingProvider } from './ads_service';
import { AppOpenWidget } from './app_open';
import { BottomBannerAd } from './banner';
import { PrivacyChoicesButton, privacyChoicesLabel } from './privacy_choices';
import { adsFixture, settle } from './test_support';
import { buildSettings } from '../app_state/build_settings';

// Restores console.debug, which two cases replace with a silent spy, so that calls are not carried
// into the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * The platform gets the same ads and lifecycle fakes as the service, so a component that reads
 * either provider acts on the objects the case inspects.
 */
async function render(ui: React.ReactNode, options: Parameters<typeof adsFixture>[0] = {}) {
  const fixture = await adsFixture(options);
  const platform = createFakePlatform({ ads: fixture.ads, lifecycle: fixture.lifecycle });
  const store = createStore();
  store.set(platformSettingProvider, platform);
  store.set(adsServiceSettingProvider, fixture.service);
  const view = renderDom(
    <StateProvider store={store}>
      <IonApp>{ui}</IonApp>
    </StateProvider>,
  );
  // A banner is created only after its request promise resolves; settling inside act lets that and
  // the state updates it causes finish before the case looks.
  await act(settle);
  return { ...fixture, view };
}

/**
 * Looked up anew on each call, so a case reads the element now in the document; the cast hides a
 * null when no slot is drawn.
 */
const slot = () => document.querySelector('.lx-banner-slot') as HTMLElement;

describe('a banner', () => {
  it('requests its own banner with the banner unit, shows it once loaded and logs each event', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { ads } = await render(<BottomBannerAd placement="inline" />);
    expect(ads.banners.map((b) => [b.request.unitId, b.placement])).toEqual([
      [buildSettings.adUnits.android.banner, 'inline'],
    ]);
    expect(slot().dataset.adState).toBe('placeholder');
    const banner = ads.banners[0];
    act(() => banner?.load());
    expect(slot().dataset.adState).toBe('loaded');
    act(() => banner?.open());
    act(() => banner?.close());
    // Comparing the whole list also proves the order and that nothing else was logged.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['Ad Loaded.', 'Ad Opened', 'Ad Closed']);
  });

  it('a failed banner is released, logged with the error, keeps its empty place and is not asked again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { ads } = await render(<BottomBannerAd />);
    act(() => ads.banners[0]?.fail({ code: 3, message: 'No fill.' }));
    expect(debug).toHaveBeenCalledWith('Ad failed to load: No fill. (code 3)');
    expect(ads.banners[0]?.released).toBe(true);
    expect(slot().dataset.adState).toBe('placeholder');
    expect(slot().querySelector('.lx-banner-placeholder')).not.toBeNull();
    await act(settle);
    // The fake's list keeps released banners, so a retry would show up here as a second entry.
    expect(ads.banners).toHaveLength(1);
  });

  it('is released when its element leaves the screen', async () => {
    const { ads, view } = await render(<BottomBannerAd />);
    // The request has already resolved, so the release reaches the fake banner itself and not just
    // the flag that stops a late one.
    view.unmount();
    expect(ads.banners[0]?.released).toBe(true);
  });

  /** A bottom-bar banner on a page of `pageClass`, its slot laid out 60 high at the bottom. */
  async function bottomBannerOnPage(pageClass: string) {
    const { ads } = await render(
      <div className={pageClass}>
        <BottomBannerAd />
      </div>,
    );
    const element = slot();
    // Replaced after rendering, so only later measurements see these numbers: top 855 plus height
    // 60 puts the lower edge at 915.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 855, width: 412, height: 60 }),
    );
    return { ads, page: element.closest('.ion-page') as HTMLElement };
  }

  it('a bottom-bar banner is laid over its box while its page is in view, hidden while another page covers it', async () => {
    const { ads, page } = await bottomBannerOnPage('ion-page');
    // Ionic's page events are dispatched by hand, since no router or page transition runs here.
    act(() => {
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    const banner = ads.banners[0];
    // Measured in the frame after the page came in.
    await waitFor(() => expect(banner?.boxes.at(-1)).toBeDefined());
    // The height of the viewport comes from the window, not from the mocked rectangle, so it is
    // compared with window.innerHeight rather than with 915.
    expect(banner?.boxes.at(-1)).toEqual({
      top: 855,
      left: 0,
      width: 412,
      height: 60,
      viewportHeight: window.innerHeight,
    });
    // A screen pushed over it: hidden from the moment its page starts leaving.
    act(() => {
      page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    });
    // A real box was seen above, so undefined here is a hiding call and not just an empty list. It
    // is checked without waiting because hiding must not lag behind the page.
    expect(banner?.boxes.at(-1)).toBeUndefined();
    const over = document.createElement('div');
    over.className = 'ion-page';
    // Placed as a later sibling, the new page lies over the first one, so the event below must not
    // bring the banner back.
    page.after(over);
    act(() => {
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    // Measuring takes a frame; without this wait the next check would pass before a wrong box
    // could arrive.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(banner?.boxes.at(-1)).toBeUndefined();
    // Back on top again, then a dialog opens over it, then closes.
    over.remove();
    // No page follows this one any more, so the same event that gave no box above now gives one.
    act(() => {
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    await waitFor(() => expect(banner?.boxes.at(-1)?.top).toBe(855));
    // Ionic keeps a closed overlay in the document, marked hidden; presenting it lifts the mark.
    const dialog = document.createElement('ion-alert');
    document.body.append(dialog);
    await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(true));
    // An overlay that is in the document but marked hidden must not hide the banner.
    expect(banner?.boxes.at(-1)?.top).toBe(855);
    // Only the class changes and no page event is sent, so the banner has to notice the overlay by
    // itself.
    dialog.classList.remove('overlay-hidden');
    await waitFor(() => expect(banner?.boxes.at(-1)).toBeUndefined());
    dialog.classList.add('overlay-hidden');
    await waitFor(() => expect(banner?.boxes.at(-1)?.top).toBe(855));
    // The dialog hangs on the body, outside the rendered view, so unmounting would not remove it.
    dialog.remove();
  });

  it('a banner whose page is not yet in view is not laid over until the page has come in', async () => {
    const { ads, page } = await bottomBannerOnPage('ion-page ion-page-hidden');
    const banner = ads.banners[0];
    // The slide shows the page before it says the page is entering: the box is still moving.
    page.classList.remove('ion-page-hidden');
    // Two frames leave room for a measurement made in the frame after the class change to reach
    // the fake.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Undefined entries are dropped because hiding the banner is allowed at this stage; only a
    // real box would be wrong.
    expect(banner?.boxes.filter((b) => b !== undefined)).toEqual([]);
    act(() => {
      // Sent in Ionic's own order; the box may come only once the page has finished entering.
      page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    await waitFor(() => expect(banner?.boxes.at(-1)?.top).toBe(855));
  });

  it('in a build without advertising draws nothing and requests nothing', async () => {
    const { ads, view } = await render(<BottomBannerAd />, { advertising: false });
    expect(view.container.querySelector('.lx-banner-slot')).toBeNull();
    expect(ads.banners).toHaveLength(0);
  });
});

describe('the app-open host', () => {
  it('draws nothing, listens to the lifecycle while mounted, and not at all without advertising', async () => {
    const { lifecycle, ads, view } = await render(<AppOpenWidget />);
    expect(view.container.textContent).toBe('');
    expect(lifecycle.listeners).toBe(1);
    expect(ads.appOpenLoads).toHaveLength(1);
    view.unmount();
    // Unmounting runs the function returned by watchAppOpen, which removes the listener and
    // disposes the manager.
    expect(lifecycle.listeners).toBe(0);

    // A second render builds its own fixture, so the zero below is read from a new lifecycle and
    // not from the one just emptied.
    const off = await render(<AppOpenWidget />, { advertising: false });
    expect(off.lifecycle.listeners).toBe(0);
  });
});

describe('the privacy choices line', () => {
  it('is offered where the service has a form, and reopens it', async () => {
    const { ads } = await render(<PrivacyChoicesButton />);
    // getByText throws when the line is missing, so the click also proves that it is offered.
    act(() => screen.getByText(privacyChoicesLabel).click());
    await act(settle);
    expect(ads.privacyFormCalls).toBe(1);
  });

  // In the first and last cases the consent is still undefined, in the middle one it is given but
  // without a form. Each fake is built once with the table and used by a single case, so no counts
  // are shared.
  it.each([
    ['before the consent step answered', { ads: createFakeAds({ holdConsent: true }) }],
    [
      'where the service has no form',
      {
        ads: createFakeAds({
          consent: { canRequestAds: true, personalised: true, privacyOptionsAvailable: false },
        }),
      },
    ],
    ['without advertising', { advertising: false }],
  ])('is not shown %s', async (_name, options) => {
    await render(<PrivacyChoicesButton />, options);
    expect(screen.queryByText(privacyChoicesLabel)).toBeNull();
  });
});
