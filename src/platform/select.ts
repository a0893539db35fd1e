import { Capacitor } from '@capacitor/core';
import type { SplashScreenPort } from './splash_screen/index';
import type { OrientationPort } from './orientation/index';
import { createWebSplashScreen } from './splash_screen/web';
import { createCapacitorSplashScreen } from './splash_screen/capacitor';
import { createWebOrientation } from './orientation/web';
import { createCapacitorOrientation } from './orientation/capacitor';

/** Every device facility the app uses, picked once at start-up. */
export interface Platform {
  readonly splashScreen: SplashScreenPort;
  readonly orientation: OrientationPort;
}

export function selectPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    splashScreen: native ? createCapacitorSplashScreen() : createWebSplashScreen(),
    orientation: native ? createCapacitorOrientation() : createWebOrientation(),
  };
}
