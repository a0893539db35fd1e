import { Capacitor } from '@capacitor/core';
import type { SplashScreenPort } from './splash_screen/index';
import type { OrientationPort } from './orientation/index';
import type { SharePort } from './share/index';
import type { LinksPort } from './links/index';
import type { ReviewPort } from './review/index';
import type { AppUpdatePort } from './app_update/index';
import type { PreferencesPort } from './preferences/index';
import type { ClockPort } from './clock/index';
import type { BackButtonPort } from './back_button/index';
import type { PersistentStoragePort } from './persistent_storage/index';
import type { AdsPort } from './ads/index';
import type { LifecyclePort } from './lifecycle/index';
import type { SpeechPort } from './speech/index';
import type { PoolFiles, StoragePort } from './files/index';
import type { JournalPort } from './journal/index';
import type { SystemPort } from './system/index';
import { createWebSplashScreen } from './splash_screen/web';
import { createCapacitorSplashScreen } from './splash_screen/capacitor';
import { createWebOrientation } from './orientation/web';
import { createCapacitorOrientation } from './orientation/capacitor';
import { createWebShare } from './share/web';
import { createCapacitorShare } from './share/capacitor';
import { createWebLinks } from './links/web';
import { createCapacitorLinks } from './links/capacitor';
import { createWebReview } from './review/web';
import { createCapacitorReview } from './review/capacitor';
import { createWebAppUpdate } from './app_update/web';
import { createCapacitorAppUpdate } from './app_update/capacitor';
import { createWebPreferences } from './preferences/web';
import { createCapacitorPreferences } from './preferences/capacitor';
import { createSystemClock } from './clock/web';
import { createWebBackButton } from './back_button/web';
import { createCapacitorBackButton } from './back_button/capacitor';
import { createWebPersistentStorage } from './persistent_storage/web';
import { registerServiceWorker } from './app_update/service_worker';
import { createWebAds } from './ads/web';
import { deferredAds } from './ads/deferred';
import { createWebLifecycle } from './lifecycle/web';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createWebSpeech } from './speech/web';
import { createCapacitorSpeech } from './speech/capacitor';
import { createWebFilePort, webAssetBundle } from './files/web';
import { createCapacitorAppFiles } from './app_files/capacitor';
import { createWebSystem } from './system/web';
import { createCapacitorSystem } from './system/capacitor';
import { createWebJournal } from './journal/web';

/** Every device facility the app uses, picked once at start-up. */
export interface Platform {
  readonly splashScreen: SplashScreenPort;
  readonly orientation: OrientationPort;
  readonly share: SharePort;
  readonly links: LinksPort;
  readonly review: ReviewPort;
  readonly appUpdate: AppUpdatePort;
  readonly preferences: PreferencesPort;
  readonly clock: ClockPort;
  readonly backButton: BackButtonPort;
  readonly persistentStorage: PersistentStoragePort;
  readonly ads: AdsPort;
  readonly lifecycle: LifecyclePort;
  readonly speech: SpeechPort;
  readonly storage: StoragePort;
  readonly journal: JournalPort;
  readonly system: SystemPort;
}

/**
 * `poolFiles` gives each storage folder's SQLite file pool (the database engine's, passed in from
 * above). The origin-private pools hold both databases in the browser and the lesson database in
 * the native web view; on devices the progress database is a file in the app's data folder.
 */
export function selectPlatform(
  poolFiles: (folder: string) => PoolFiles,
  /** Settles once the first screen is drawn: the offline worker is registered after it. */
  firstScreenShown?: Promise<unknown>,
): Platform {
  const native = Capacitor.isNativePlatform();
  const links = native ? createCapacitorLinks() : createWebLinks();
  return {
    splashScreen: native ? createCapacitorSplashScreen() : createWebSplashScreen(),
    orientation: native ? createCapacitorOrientation() : createWebOrientation(),
    share: native ? createCapacitorShare() : createWebShare(),
    links,
    review: native ? createCapacitorReview() : createWebReview(links),
    appUpdate: native
      ? createCapacitorAppUpdate()
      : createWebAppUpdate({
          appName: 'Lexavo',
          installedVersion: __APP_VERSION__,
          installedCourse: __COURSE_ASSET__,
          installedBuild: __BUILD_ID__,
          // The built app works offline; the dev server has no worker, and the native shell
          // updates through its store.
          serviceWorker:
            import.meta.env.PROD && 'serviceWorker' in navigator
              ? registerServiceWorker(__BUILD_ID__, undefined, undefined, firstScreenShown)
              : undefined,
        }),
    preferences: native ? createCapacitorPreferences() : createWebPreferences(),
    clock: createSystemClock(),
    backButton: native ? createCapacitorBackButton() : createWebBackButton(),
    // The web view's storage holds the lesson database on devices too.
    persistentStorage: createWebPersistentStorage(),
    // The device plugin's code comes at the first request, after the first screen.
    ads: native
      ? deferredAds(Capacitor.getPlatform() === 'ios' ? 'ios' : 'android', () =>
          import('./ads/capacitor').then((m) => m.createCapacitorAds()),
        )
      : createWebAds(),
    lifecycle: native ? createCapacitorLifecycle() : createWebLifecycle(),
    speech: native ? createCapacitorSpeech() : createWebSpeech(),
    storage: {
      files: createWebFilePort(poolFiles),
      assets: webAssetBundle,
      // Needed only to install a course, long after the first screen: its code comes then.
      decrypt: (encrypted) =>
        import('./content_cipher/web').then((m) => m.decryptLessonAsset(encrypted)),
      appFiles: native ? createCapacitorAppFiles() : undefined,
    },
    // The web view's localStorage on devices too.
    journal: createWebJournal(),
    system: native ? createCapacitorSystem() : createWebSystem(),
  };
}
