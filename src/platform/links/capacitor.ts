/*
 * Opens links on a device, in a browser view over the app or through the app launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { checkLink, type LinkTarget, type LinksPort } from './index';

export function createCapacitorLinks(): LinksPort {
  return {
    async open(url: string, target: LinkTarget) {
      // Runs before either plugin; a refused scheme rejects the promise.
      checkLink(url);
      if (target === 'inAppWebView') {
        await Browser.open({ url });
        return;
      }
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error(`No app opened ${url}.`);
    },
  };
}
