import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });
afterEach(() => cleanup());
// Ionic finishes dismissing an overlay a few ticks after the test that closed it; let that end
// while the document still exists, or it fails after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
