import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { ReviewPort, StoreListing } from './index';

export function createCapacitorReview(): ReviewPort {
  return {
    // Android finds the page by package name; on iOS the plugin looks up the running app itself.
    openStoreListing: (listing: StoreListing) =>
      AppUpdate.openAppStore({ androidPackageName: listing.packageIdentifier }),
  };
}
