/*
 * Counts the calls to hide and takes nothing off a screen, so tests can check hideCalls.
 */
import type { SplashScreenPort } from './index';

interface FakeSplashScreen extends SplashScreenPort {
  readonly hideCalls: number;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  let calls = 0;
  return {
    get hideCalls() {
      return calls;
    },
    hide() {
      calls += 1;
      return Promise.resolve();
    },
  };
}
