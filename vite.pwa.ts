import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export const themeColor = '#ff9800';
export const backgroundColor = '#fff8f3';

/** Loaded first by the service worker; names the build it belongs to. */
export const serviceWorkerGuard = 'sw-guard.js';

/**
 * The guard: a worker installs only when the page asked for its build (`sw.js?build=<id>`): the
 * first visit asks for the build it runs, UPDATE NOW for the newer one. The browser's own update
 * checks still fetch a newer `sw.js`, but it stops there, so a newer build never takes over at the
 * next start without the learner's yes. A registration from before the guard (no `build`) installs
 * as before, once, and the page then registers with its build.
 */
function guardPlugin(buildId: string): Plugin {
  const source = `// The offline worker's build, and its install guard.
self.lexavoBuild = ${JSON.stringify(buildId)};
(() => {
  const asked = new URL(self.location.href).searchParams.get('build');
  self.addEventListener('install', (event) => {
    if (asked === null || asked === self.lexavoBuild) return;
    // Before the precache's own listener: nothing of this build is fetched.
    event.stopImmediatePropagation();
    event.waitUntil(Promise.reject(new Error('This build was not asked for.')));
  });
})();
`;
  return {
    name: 'lexavo-sw-guard',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: serviceWorkerGuard, source });
    },
  };
}

/**
 * The installable offline app: a manifest and a service worker that precaches the whole build.
 * A new build is installed only when the learner accepts it in the update prompt (registerType
 * 'prompt', and the guard above); the app registers the worker itself, so no inline script enters
 * the page.
 */
export function lexavoPwa(buildId: string) {
  return [guardPlugin(buildId), pwa()];
}

function pwa() {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    // The icons are in the glob below already.
    includeManifestIcons: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Lexavo',
      short_name: 'Lexavo',
      description: 'An offline English-grammar course for Urdu speakers',
      lang: 'en',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColor,
      background_color: backgroundColor,
      icons: [
        { src: 'assets/images/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'assets/images/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'assets/images/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // The guard's listener must come before the precache's.
      importScripts: [serviceWorkerGuard],
      globPatterns: [
        '**/*.{html,js,css,wasm,woff2,svg,png,jpeg,jpg,webp}',
        // The lesson asset, whatever name the build gives it.
        'assets/data/db/*.bin',
        // Its outline, which a first visit draws the chapter list from.
        'assets/data/db/*.outline.json',
        // The shipped packages' and fonts' licences, readable offline.
        'licences.txt',
      ],
      // The served build's version must come from the network: it is how a newer build is told.
      globIgnores: ['version.json', serviceWorkerGuard, 'assets/graphics/sources/**'],
      // The SQLite engine and the lesson asset are larger than Workbox's 2 MiB default.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      // robots.txt is for crawlers: the file itself, never the app's page.
      navigateFallbackDenylist: [/\/version\.json$/, /\/robots\.txt$/],
      cleanupOutdatedCaches: true,
    },
  });
}
