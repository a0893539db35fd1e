/*
 * Keeps preferences in the Capacitor plugin's store.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './index';

export function createCapacitorPreferences(): PreferencesPort {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      // A missing key comes as null; `??` leaves a stored empty text as it is.
      return value ?? undefined;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}
