import type { AvailableUpdate, AppUpdatePort } from '../../../platform/app_update/index';
import { preferenceKeys } from '../../../app_state/preference_keys';
import type { PreferencesPort } from '../../../platform/preferences/index';
import type { ClockPort } from '../../../platform/clock/index';

/** After the dialog was shown, it waits this long before it may be shown again. */
const durationUntilAlertAgain = 3 * 24 * 60 * 60 * 1000;

export const updatePreferenceKeys = preferenceKeys.update;

type UpdatePorts = {
  readonly appUpdate: AppUpdatePort;
  readonly preferences: PreferencesPort;
  readonly clock: ClockPort;
};

async function read(preferences: PreferencesPort, key: string): Promise<string | undefined> {
  try {
    return await preferences.get(key);
  } catch {
    return undefined;
  }
}

/**
 * What IGNORE remembers: the offered version, and for an update under the same version also the
 * course (or the build), so ignoring one such update does not hold back the next.
 */
function offerKey(update: AvailableUpdate): string {
  if (update.course !== undefined) return `${update.storeVersion}+${update.course}`;
  if (update.build !== undefined) return `${update.storeVersion}#${update.build}`;
  return update.storeVersion;
}

/**
 * The update to offer now, if any: the store has a newer version, the learner has not ignored
 * that version, and the dialog was not shown in the last three days. A failing check offers
 * nothing.
 */
export async function findUpdateToOffer(ports: UpdatePorts): Promise<AvailableUpdate | undefined> {
  let update: AvailableUpdate | undefined;
  try {
    update = await ports.appUpdate.check();
  } catch {
    return undefined;
  }
  if (!update) return undefined;
  if ((await read(ports.preferences, updatePreferenceKeys.ignoredVersion)) === offerKey(update)) {
    return undefined;
  }
  const last = Number(await read(ports.preferences, updatePreferenceKeys.lastTimeAlerted));
  const elapsed = ports.clock.now() - last;
  // A time in the future (the clock was set back) does not hold the prompt back for ever.
  if (Number.isFinite(elapsed) && elapsed >= 0 && elapsed < durationUntilAlertAgain) {
    return undefined;
  }
  return update;
}

/** Remembers when the dialog was shown; a refused write only means it may show again sooner. */
export function recordAlerted(ports: UpdatePorts): Promise<void> {
  return ports.preferences
    .set(updatePreferenceKeys.lastTimeAlerted, String(ports.clock.now()))
    .catch(() => undefined);
}

export function recordIgnored(ports: UpdatePorts, update: AvailableUpdate): Promise<void> {
  return ports.preferences
    .set(updatePreferenceKeys.ignoredVersion, offerKey(update))
    .catch(() => undefined);
}
