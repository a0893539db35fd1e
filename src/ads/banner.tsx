import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../app_state/container';
import type { AdError, BannerAd, BannerListener, BannerPlacement } from '../platform/ads/index';
import { adsServiceProvider, type AdsService } from './ads_service';
import { followBannerBox } from './banner_presence';
import './ads.css';

/** The height kept for every banner, loaded or not. */
const bannerHeight = 60;

const adLoadedLog = 'Ad Loaded.';
const adFailedLog = 'Ad failed to load: ';
const adOpenedLog = 'Ad Opened';
const adClosedLog = 'Ad Closed';

function describeAdError(error: AdError): string {
  return `${error.message} (code ${error.code})`;
}

/** A transparent box that keeps a banner's space while it loads and after it failed. */
function BannerAdPlaceHolder() {
  return <div className="lx-banner-placeholder" aria-hidden="true" />;
}

/** Whether this build shows advertisements at all (without, their places are not kept either). */
export function useAdvertising(): boolean {
  return useWatch(adsServiceProvider).enabled;
}

/** Creates the element's banner and starts it; the listener's reactions are the element's. */
function _createBannerAd(
  service: AdsService,
  placement: BannerPlacement,
  listener: BannerListener,
): BannerAd {
  return service.createBanner(placement, listener);
}

/**
 * A banner advertisement: its own request, a transparent 60-high place while it loads or after it
 * failed, the banner once loaded. A bottom bar's banner is laid over its box while its page is in
 * view; one inside a list (`placement="inline"`) cannot be, and keeps its place empty on devices.
 * A build without advertising draws nothing at all.
 */
export function BottomBannerAd({
  placement = 'overlay',
}: {
  readonly placement?: BannerPlacement;
}) {
  const service = useWatch(adsServiceProvider);
  if (!service.enabled) return null;
  return <BannerElement service={service} placement={placement} />;
}

function BannerElement({
  service,
  placement,
}: {
  readonly service: AdsService;
  readonly placement: BannerPlacement;
}) {
  const [loaded, setLoaded] = useState(false);
  const [height, setHeight] = useState(bannerHeight);
  // Whether a native banner may lie over the box now (shown in the page for checks).
  const [laidOver, setLaidOver] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let banner: BannerAd | undefined;
    banner = _createBannerAd(service, placement, {
      onLoaded: () => {
        console.debug(adLoadedLog);
        setLoaded(true);
      },
      onFailedToLoad: (error) => {
        // Not asked again by this element: its place stays empty.
        banner?.release();
        banner = undefined;
        console.debug(`${adFailedLog}${describeAdError(error)}`);
        setLoaded(false);
      },
      onOpened: () => console.debug(adOpenedLog),
      onClosed: () => console.debug(adClosedLog),
      // A fluid banner taller than the place grows it, so the banner never covers the page.
      onSized: (size) => setHeight(Math.max(bannerHeight, Math.ceil(size))),
    });
    const element = box.current;
    const stopFollowing =
      placement === 'overlay' && element
        ? followBannerBox(element, (next) => {
            setLaidOver(next !== undefined);
            banner?.place(next);
          })
        : undefined;
    return () => {
      stopFollowing?.();
      banner?.release();
      banner = undefined;
    };
  }, [service, placement]);

  return (
    <div
      ref={box}
      className="lx-banner-slot"
      data-ad-state={loaded ? 'loaded' : 'placeholder'}
      data-laid-over={placement === 'overlay' ? String(laidOver) : undefined}
      style={height === bannerHeight ? undefined : { height: `${height}px` }}
    >
      {loaded ? <div className="lx-banner-view" /> : <BannerAdPlaceHolder />}
    </div>
  );
}
