import type { SplashScreenPort } from './index';

/** The static splash of index.html, removed from the page. */
export function createWebSplashScreen(doc: Document = document): SplashScreenPort {
  return {
    hide() {
      doc.getElementById('splash')?.remove();
      return Promise.resolve();
    },
  };
}
