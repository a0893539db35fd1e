/*
 * Wires a real advertising service to fake ads and clock ports and returns the same instances, so
 * a test can act on what the service uses. The lifecycle fake is not connected to the service.
 */
import { createFakeAds, type FakeAds } from '../platform/ads/fake';
import { createFakeClock, type FakeClock } from '../platform/clock/fake';
import { createFakeLifecycle, type FakeLifecycle } from '../platform/lifecycle/fake';
import { buildSettings } from '../app_state/build_settings';
import { createAdsService, type AdsService } from './ads_service';

/** Lets every pending promise reaction run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface AdsFixture {
  readonly ads: FakeAds;
  readonly clock: FakeClock;
  readonly lifecycle: FakeLifecycle;
  readonly service: AdsService;
}

/** A service over fakes; started (consent given) unless told otherwise. */
export async function adsFixture({
  ads = createFakeAds(),
  start = true,
  advertising = true,
}: { ads?: FakeAds; start?: boolean; advertising?: boolean } = {}): Promise<AdsFixture> {
  const clock = createFakeClock();
  const lifecycle = createFakeLifecycle();
  // Placed after the spread, `advertising` overrides the build's own switch while its ad units
  // stay.
  const service = createAdsService(ads, clock, { ...buildSettings, advertising });
  if (start) {
    // Not awaited, so consent left pending cannot hang the fixture.
    void service.start();
    await settle();
  }
  return { ads, clock, lifecycle, service };
}
