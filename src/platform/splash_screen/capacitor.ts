import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenPort } from './index';

/** The native launch screen; `launchAutoHide` is off in capacitor.config.ts so it waits for us. */
export function createCapacitorSplashScreen(): SplashScreenPort {
  return {
    hide: () => SplashScreen.hide(),
  };
}
