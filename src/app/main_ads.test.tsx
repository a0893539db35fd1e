/*
 * Follows one start-up in which the consent answer is held back, to show the order consent,
 * initialisation, first ad requests. The fake ads port records each stage, and the test supplies
 * the answer itself once the home screen is drawn.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { main } from './main';
import { createFakePlatform } from '../platform/fake';
import { createFakeAds } from '../platform/ads/fake';
import { createFakeSplashScreen } from '../platform/splash_screen/fake';

describe('start-up and advertising', () => {
  it('starts the advertising service without waiting for it: the consent question is still open when the first frame is drawn', async () => {
    const ads = createFakeAds({ holdConsent: true });
    const splashScreen = createFakeSplashScreen();
    const container = document.createElement('div');
    document.body.append(container);
    await main({ platform: createFakePlatform({ ads, splashScreen }), container });
    expect(ads.consentCalls).toBe(1);
    // The hide call comes from the first-frame callback, so it marks that the app has drawn while
    // consent is still pending.
    await waitFor(() => expect(splashScreen.hideCalls).toBe(1));
    expect(ads.initializeCalls).toBe(0);
    // The home screen's places wait for the answer: nothing was requested.
    await waitFor(() => expect(container.querySelector('.lx-banner-slot')).not.toBeNull());
    // Neither count can be negative, so a sum of 0 means both lists are empty.
    expect(ads.appOpenLoads.length + ads.banners.length).toBe(0);
    ads.answerConsent({ canRequestAds: true, personalised: true, privacyOptionsAvailable: false });
    await waitFor(() => expect(ads.initializeCalls).toBe(1));
    await waitFor(() => expect(ads.appOpenLoads).toHaveLength(1));
    expect(ads.banners).toHaveLength(1);
    container.remove();
  });
});
