import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });
// Real SQLite in workers of its own and many files at once: a second is too short a wait.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => cleanup());
// Ionic finishes dismissing an overlay a few ticks after the test that closed it; let that end
// while the document still exists, or it fails after the file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
