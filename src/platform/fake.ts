import type { Platform } from './select';
import { createFakeSplashScreen } from './splash_screen/fake';
import { createFakeOrientation } from './orientation/fake';

/** Every port as a fake, for tests; pass any to replace. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    splashScreen: createFakeSplashScreen(),
    orientation: createFakeOrientation(),
    ...overrides,
  };
}
