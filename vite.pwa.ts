import { VitePWA } from 'vite-plugin-pwa';

export const themeColor = '#ff9800';
export const backgroundColor = '#fff8f3';

/**
 * The installable offline app: a manifest and a service worker that precaches the whole build.
 * A new build waits until the learner accepts it in the update prompt (registerType 'prompt');
 * the app registers the worker itself, so no inline script enters the page.
 */
export function lexavoPwa() {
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
      globPatterns: [
        '**/*.{html,js,css,wasm,woff2,svg,png,jpeg,jpg,webp}',
        // The lesson asset, whatever name the build gives it.
        'assets/data/db/*.bin',
        // The shipped packages' and fonts' licences, readable offline.
        'licences.txt',
      ],
      // The served build's version must come from the network: it is how a newer build is told.
      globIgnores: ['version.json', 'assets/graphics/sources/**'],
      // The SQLite engine and the lesson asset are larger than Workbox's 2 MiB default.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      navigateFallback: 'index.html',
      // robots.txt is for crawlers: the file itself, never the app's page.
      navigateFallbackDenylist: [/\/version\.json$/, /\/robots\.txt$/],
      cleanupOutdatedCaches: true,
    },
  });
}
