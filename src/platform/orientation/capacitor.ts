import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationPort } from './index';

export function createCapacitorOrientation(): OrientationPort {
  return {
    async lock(orientations: readonly Orientation[]) {
      // The plugin takes one orientation type; "portrait" covers both portrait ways.
      const target = orientations.length > 1 ? 'portrait' : (orientations[0] ?? 'portrait');
      await ScreenOrientation.lock({ orientation: target });
    },
  };
}
