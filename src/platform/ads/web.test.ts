/*
 * Exercises the browser's ad and lifecycle ports without a real page. Ad requests and banners must
 * fail with the one shared error object, which is why identity is compared. The lifecycle half
 * drives visibility changes through a bare event target.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAds, noWebAdService } from './web';
import { createWebLifecycle } from '../lifecycle/web';

const request = { unitId: 'unit', personalised: false };

describe('advertising in a browser', () => {
  it('fails every request at once, and a released banner hears nothing', async () => {
    const ads = createWebAds();
    await expect(ads.loadAppOpen(request)).rejects.toBe(noWebAdService);
    await expect(ads.loadInterstitial(request)).rejects.toBe(noWebAdService);
    const failed = vi.fn();
    const listener = {
      onLoaded: vi.fn(),
      onFailedToLoad: failed,
      onOpened: vi.fn(),
      onClosed: vi.fn(),
    };
    // Never released, so this banner supplies the single failure expected below. The next one is
    // released in the same turn, before its queued microtask runs.
    ads.createBanner(request, 'overlay', listener);
    ads.createBanner(request, 'inline', listener).release();
    // Both banners queued their microtasks before this await queued its continuation, so both have
    // run by the next line.
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(noWebAdService);
    expect(listener.onLoaded).not.toHaveBeenCalled();
  });

  it('reports a hidden tab as paused and a shown one as resumed, until stopped', () => {
    // A real document's visibilityState is read-only; this plain property can be assigned.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const events: string[] = [];
    const stop = createWebLifecycle(doc as unknown as Document).onChange((e) => events.push(e));
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(events).toEqual(['paused', 'resumed']);
  });
});
