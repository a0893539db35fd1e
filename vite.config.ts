/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { lexavoPwa } from './vite.pwa';
import { currentCourseAsset } from './tools/course_compiler/asset_name';

// LEXAVO_APP_VERSION stands in for the package's version (the update tests build a newer one).
const appVersion =
  process.env.LEXAVO_APP_VERSION ??
  (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// LEXAVO_PUBLIC_DIR serves another folder as the app's own files (the update tests build a
// release with another course in it).
const publicDir = process.env.LEXAVO_PUBLIC_DIR ?? 'public';

// Content-Security-Policy for the built page; the dev server keeps Vite's inline HMR client working.
const csp = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
].join('; ');

export default defineConfig(({ command }) => ({
  base: './',
  publicDir,
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
    // The course asset's content name, as the compiler left it (`npm run course` runs first).
    __COURSE_ASSET__: JSON.stringify(
      currentCourseAsset(`${publicDir}/assets/data/db`) ?? 'lexavo.bin',
    ),
  },
  plugins: [
    react(),
    {
      // The served build's version, which a running older build compares with its own.
      name: 'lexavo-version-file',
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: 'version.json',
          source: JSON.stringify({ version: appVersion }),
        });
      },
    },
    {
      name: 'lexavo-csp',
      transformIndexHtml: (html) =>
        command === 'build'
          ? html.replace(
              '<meta charset="UTF-8" />',
              `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${csp}" />`,
            )
          : html,
    },
    lexavoPwa(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // @ionic/core marks its components side-effect-free only in a nested package.json that
      // the bundler does not read; without this every Ionic component ships.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    // Real SQLite and real timers: on a loaded machine a test can need more than five seconds.
    testTimeout: 15_000,
    // Node for the stores and tools (real SQLite in memory), jsdom for components.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
          benchmark: { include: [] },
          server: {
            deps: { inline: ['@material/material-color-utilities', /@ionic/, /ionicons/] },
          },
        },
      },
    ],
  },
}));
