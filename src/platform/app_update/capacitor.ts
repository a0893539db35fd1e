/*
 * Answers the update check from the store plugin, and asks the App plugin for the display name
 * only once an update is found. A failing plugin call rejects the check.
 */
import { App } from '@capacitor/app';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { AppUpdatePort, AvailableUpdate } from './index';

export function createCapacitorAppUpdate(): AppUpdatePort {
  return {
    async check(): Promise<AvailableUpdate | undefined> {
      const info = await AppUpdate.getAppUpdateInfo();
      if (info.updateAvailability !== AppUpdateAvailability.UPDATE_AVAILABLE) return undefined;
      // storeVersion must be a string, so an update without a version name counts as none.
      if (!info.availableVersionName) return undefined;
      const app = await App.getInfo();
      // Neither store hands its release notes to this plugin, so none are offered.
      return {
        appName: app.name,
        installedVersion: info.currentVersionName,
        storeVersion: info.availableVersionName,
      };
    },
    openStore: () => AppUpdate.openAppStore(),
  };
}
