import type { Orientation, OrientationPort } from './index';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Browsers only grant a lock to installed or full-screen apps; elsewhere the request is refused,
 * and the manifest's portrait orientation is all there is. A refusal is not an error for us.
 */
export function createWebOrientation(win: Window = window): OrientationPort {
  return {
    async lock(orientations: readonly Orientation[]) {
      const orientation = win.screen?.orientation as LockableOrientation | undefined;
      if (!orientation?.lock) return;
      // The web can lock to one orientation or to "portrait", which allows both portrait ways.
      const target = orientations.length > 1 ? 'portrait' : (orientations[0] ?? 'portrait');
      try {
        await orientation.lock(target);
      } catch {
        // Refused outside full screen: ignored.
      }
    },
  };
}
