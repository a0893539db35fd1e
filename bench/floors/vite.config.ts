// The floor pages, built with the app's own bundler settings into dist-floors/.
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import appConfig from '../../vite.config.ts';

/**
 * Borrows just the `build` section of the app's config, then sets its own root, plugins, output
 * folder and two HTML entries over it.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const app = (
  typeof appConfig === 'function'
    ? appConfig({ command: 'build', mode: 'production', isSsrBuild: false, isPreview: false })
    : appConfig
) as UserConfig;

/**
 * Order matters: keys after a spread win, so `outDir` and `input` replace the app's. `emptyOutDir`
 * is explicit because Vite does not by default empty a folder outside `root`.
 */
export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  build: {
    ...app.build,
    outDir: path.join(here, '../../dist-floors'),
    emptyOutDir: true,
    rolldownOptions: {
      ...app.build?.rolldownOptions,
      input: { ionic: path.join(here, 'ionic.html'), react: path.join(here, 'react.html') },
    },
  },
});
