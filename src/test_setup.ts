import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

// jsdom has no media queries; Ionic's accordion asks for reduced motion when it opens. No
// query matches here, as on a phone that has no preference set.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

setupIonicReact({ mode: 'md', animated: false });
// Real SQLite in workers of its own and many files at once: a second is too short a wait.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());
// Ionic finishes dismissing an overlay a few ticks after the test that closed it; let that end
// while the document still exists, or it fails after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
