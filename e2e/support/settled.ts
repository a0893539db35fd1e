// Waits for the page to stand still.
import type { Page } from '@playwright/test';

/**
 * Waits until every animation on the page (Ionic's sheet and page slides among them) is over, an
 * endless one aside: a box measured mid-animation is not the box a learner taps.
 */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
