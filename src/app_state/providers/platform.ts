import { computed, settable } from '../container';
import type { Platform } from '../../platform/select';

/** The device facilities picked at start-up; tests put fakes here. */
export const platformSettingProvider = settable<Platform | undefined>(undefined);

export const platformProvider = computed((get) => {
  const platform = get(platformSettingProvider);
  if (!platform) throw new Error('The platform was not set at start-up.');
  return platform;
});
