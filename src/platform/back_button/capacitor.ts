import { App } from '@capacitor/app';
import type { BackButtonPort } from './index';

export function createCapacitorBackButton(): BackButtonPort {
  return {
    onPress(handler) {
      // While a listener is registered the plugin no longer walks the web view's history itself.
      const listening = App.addListener('backButton', () => handler());
      return () => {
        void listening.then((listener) => listener.remove());
      };
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
