/*
 * Runs the whole start-up against fakes, then checks the launch screen hold, the orientation
 * request and the seed colour scheme on their own. The full run mounts into a container attached
 * to the document and reads its results from the fakes' counters and the drawn page.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { main, systemChromeSettings } from './main';
import { LaunchScreenHold } from './launch_screen';
import { createFakeSplashScreen } from '../platform/splash_screen/fake';
import { createFakeOrientation } from '../platform/orientation/fake';
import { createFakePlatform } from '../platform/fake';
import { _defaultLightColorScheme } from './theme_scheme';

describe('start-up', () => {
  it('mounts the home screen, then releases the launch screen once, asking for portrait only', async () => {
    const splashScreen = createFakeSplashScreen();
    const orientation = createFakeOrientation({ refuse: true });
    const container = document.createElement('div');
    document.body.append(container);
    // Stays undefined if the callback never runs, which the later check for true tells apart from
    // a missing home image.
    let homeShownAtRelease: boolean | undefined;
    await main({
      platform: createFakePlatform({ splashScreen, orientation }),
      container,
      onFirstFrame: () => {
        homeShownAtRelease = container.querySelector('img[alt="Lexavo"]') !== null;
      },
    });
    // Nothing is awaited: the launch screen is still up when main returns.
    expect(splashScreen.hideCalls).toBe(0);
    expect(orientation.requests).toEqual([['portrait-secondary', 'portrait-primary']]);
    await waitFor(() => expect(splashScreen.hideCalls).toBe(1));
    expect(homeShownAtRelease).toBe(true);
    expect(document.title).toBe('Lexavo');
    container.remove();
  });

  it('a second release of the launch screen does nothing', () => {
    const splash = createFakeSplashScreen();
    const hold = new LaunchScreenHold();
    // With no binding held yet, this release returns early and adds nothing to the count.
    hold.release();
    hold.hold(splash);
    hold.release();
    hold.release();
    expect(splash.hideCalls).toBe(1);
  });

  it('a refused orientation lock is ignored', async () => {
    const orientation = createFakeOrientation({ refuse: true });
    expect(() => systemChromeSettings(orientation)).not.toThrow();
    // The check above sees only a synchronous throw; a rejected promise is handled in a later
    // microtask.
    await Promise.resolve();
    expect(orientation.requests).toHaveLength(1);
  });

  it('derives the brown-orange tonal primary from the orange seed', () => {
    const scheme = _defaultLightColorScheme();
    expect(scheme.brightness).toBe('light');
    // The mask drops the alpha byte, and padding keeps six digits: 0xff855318 gives "855318".
    const hex = (scheme.primary & 0xffffff).toString(16).padStart(6, '0');
    // Tonal spot keeps the hue and lowers the chroma: a brown-orange, not the seed itself.
    expect(hex).not.toBe('ff9800');
    expect((scheme.primary >>> 16) & 0xff).toBeGreaterThan(scheme.primary & 0xff);
    // The scheme is built once per module, so the same object comes back.
    expect(_defaultLightColorScheme()).toBe(scheme);
  });
});
