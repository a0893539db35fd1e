/*
 * Assembles a complete platform from in-memory fakes, so code that takes a `Platform` can run in
 * tests without a device or browser. The factories run anew on each call, and the overrides are
 * laid over their results last.
 */
import type { Platform } from './select';
import { createFakeSplashScreen } from './splash_screen/fake';
import { createFakeOrientation } from './orientation/fake';
import { createFakeShare } from './share/fake';
import { createFakeLinks } from './links/fake';
import { createFakeReview } from './review/fake';
import { createFakeAppUpdate } from './app_update/fake';
import { createFakePreferences } from './preferences/fake';
import { createFakeClock } from './clock/fake';
import { createFakeBackButton } from './back_button/fake';
import { createFakePersistentStorage } from './persistent_storage/fake';
import { createFakeAds } from './ads/fake';
import { createFakeLifecycle } from './lifecycle/fake';
import { createFakeSpeech } from './speech/fake';
import { MemoryAssetBundle, MemoryFileStore } from './files/fake';
import { createFakeJournal } from './journal/fake';
import { createFakeSystem } from './system/fake';

/** Every port as a fake, for tests; pass any to replace. */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The merge is shallow: an override replaces a whole port. Passing `storage`, for example,
  // replaces `files`, `assets` and `decrypt` together, so a test that changes one of them must
  // supply the others as well.
  return {
    splashScreen: createFakeSplashScreen(),
    orientation: createFakeOrientation(),
    share: createFakeShare(),
    links: createFakeLinks(),
    review: createFakeReview(),
    appUpdate: createFakeAppUpdate(),
    preferences: createFakePreferences(),
    clock: createFakeClock(),
    backButton: createFakeBackButton(),
    persistentStorage: createFakePersistentStorage(),
    ads: createFakeAds(),
    lifecycle: createFakeLifecycle(),
    speech: createFakeSpeech(),
    // Empty: tests that read a database hand in its connection instead.
    storage: {
      files: new MemoryFileStore(),
      assets: new MemoryAssetBundle(),
      // The rejection is created only when `decrypt` is called, so a test that never decrypts sees
      // no unhandled rejection.
      decrypt: () => Promise.reject(new Error('The fake storage holds no lesson asset.')),
    },
    journal: createFakeJournal(),
    system: createFakeSystem(),
    ...overrides,
  };
}
