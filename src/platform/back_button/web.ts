import type { BackButtonPort } from './index';

/**
 * A browser has no back button of its own to reach: its back action walks the history, which the
 * router follows, and leaves the app from its first entry.
 */
export function createWebBackButton(): BackButtonPort {
  return {
    onPress: () => () => undefined,
    exitApp: () => undefined,
  };
}
