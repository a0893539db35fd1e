// Places kept for advertisements: each has its final size and shows nothing until advertising
// is built.

/** The app-open advertisement host of the home title bar: it never draws anything. */
export function AppOpenWidget() {
  return null;
}

/** The bottom banner's place: a standard 320 × 50 banner's height. */
export function BottomBannerAd() {
  return <div className="lx-banner-slot" data-ad-slot="banner" aria-hidden="true" />;
}
