/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin } from 'vite';
import { createHash, randomUUID } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { lexavoPwa } from './vite.pwa.ts';
import { currentCourseAsset } from './tools/course_compiler/asset_name.ts';
import { thirdPartyNotices } from './tools/licences/third_party_notices.ts';

// LEXAVO_APP_VERSION stands in for the package's version (the update tests build a newer one).
const appVersion =
  process.env.LEXAVO_APP_VERSION ??
  (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// LEXAVO_PUBLIC_DIR serves another folder as the app's own files (the update tests build a
// release with another course in it).
const publicDir = process.env.LEXAVO_PUBLIC_DIR ?? 'public';

// Every build is one of its own: the update check compares this, and the offline worker installs
// only the build the page asks for by it.
const buildId = process.env.LEXAVO_BUILD_ID ?? randomUUID();

const courseAsset = currentCourseAsset(`${publicDir}/assets/data/db`) ?? 'lexavo.bin';

/**
 * The first-paint script (src/app/first_paint_script.ts): built on its own into one classic
 * script, run by the page before the app's bundle, so it draws the kept home screen while that
 * bundle is still on its way.
 */
function firstPaintScript(): Plugin {
  let code = '';
  let fileName = '';
  return {
    name: 'lexavo-first-paint',
    apply: 'build',
    async buildStart() {
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        define: { __COURSE_ASSET__: JSON.stringify(courseAsset) },
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          lib: {
            entry: 'src/app/first_paint_script.ts',
            formats: ['iife'],
            name: 'lexavoFirstPaint',
          },
        },
      });
      const output = (Array.isArray(result) ? result[0] : result) as {
        output: readonly { type: string; code?: string }[];
      };
      code = output.output.find((o) => o.type === 'chunk')?.code ?? '';
      if (code === '') throw new Error('the first-paint script built to nothing');
      const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
      fileName = `assets/first-paint-${hash}.js`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    // The entry's stylesheet and module script leave the page's head for the first-paint
    // script, which adds them itself: the stylesheet's fetch still starts with the page (a
    // preload), the bundle's when the script says (at once on a warm start, after the launch
    // screen's frame on a first visit).
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        let styles = '';
        let app = '';
        const out = html
          .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/, (_, href: string) => {
            styles = href;
            return `<link rel="preload" as="style" crossorigin href="${href}">`;
          })
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_, src: string) => {
              app = src;
              return '';
            },
          );
        if (app === '') throw new Error("the page's module script was not found");
        const data = `${styles ? ` data-styles="${styles}"` : ''} data-app="${app}"`;
        return out.replace(
          '</body>',
          `  <script defer src="./${fileName}"${data}></script>\n  </body>`,
        );
      },
    },
  };
}

/**
 * The offline worker serves the bundle, and V8 keeps no code cache for a module it serves: each
 * function was compiled on the main thread at its first call, on every start. V8's hint on the
 * entry's first line has them all compiled while the file streams in, off the main thread (the
 * page preloads it). Added last, above the loader's own first line: it counts only there.
 */
function compileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'lexavo-compile-hint',
    apply: 'build',
    enforce: 'post',
    // Written files, since the loader's own line is added after every plugin's bundle hooks.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = path.join(options.dir, chunk.fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
        // The source map's lines move down by one.
        const mapFile = `${file}.map`;
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
          map.mappings = `;${map.mappings}`;
          writeFileSync(mapFile, JSON.stringify(map));
        }
      }
    },
  };
}

/**
 * A build-only rewrite of one dependency file: each pattern must be found exactly once, so
 * another version of the dependency fails the build rather than silently keeping what the rewrite
 * takes out.
 */
function rewriteOnce(
  name: string,
  file: RegExp,
  what: string,
  rewrites: readonly (readonly [pattern: string | RegExp, replacement: string, part: string])[],
): Plugin {
  return {
    name,
    apply: 'build',
    transform: {
      filter: { id: file },
      handler(code) {
        let out = code;
        for (const [pattern, replacement, part] of rewrites) {
          const found =
            typeof pattern === 'string'
              ? out.split(pattern).length - 1
              : (out.match(pattern)?.length ?? 0);
          if (found !== 1) throw new Error(`${what}: ${part} was found ${found} times`);
          out =
            typeof pattern === 'string'
              ? out.replace(pattern, () => replacement)
              : out.replace(pattern, replacement);
        }
        return { code: out, map: null };
      },
    },
  };
}

/**
 * Ionic React defines the elements of its wrappers where its own single module is evaluated, in
 * the first chunk. Built, these are left undefined there: the modal is drawn only by screens
 * fetched later, which define it themselves (src/components/modal.ts), so its code goes with
 * their chunks; the tabs and the back button are never drawn, and only their wrappers' class
 * statics kept their code. Lint holds the app to this.
 */
const definedOnUse = ['ion-modal', 'ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-back-button'];

function elementsDefinedOnUse(): Plugin {
  return rewriteOnce(
    'lexavo-elements-on-use',
    /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
    'Ionic React',
    definedOnUse.map(
      (tag) =>
        [
          new RegExp(`(create\\w+Component\\('${tag}', [^;]*?)defineCustomElement\\$\\w+`, 'g'),
          '$1undefined',
          `the ${tag} wrapper`,
        ] as const,
    ),
  );
}

/**
 * Ionic React's wrappers define their element where the wrapper is made, as the first chunk runs:
 * each definition of an element the first screen never draws (most of them) cost that run its
 * time. Built, each is defined when its wrapper is first drawn, before its element is made.
 */
function elementsDefinedWhenDrawn(): Plugin[] {
  return [
    rewriteOnce(
      'lexavo-elements-when-drawn',
      /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/,
      'Ionic React',
      [
        [
          `const createReactComponent = (tagName, ReactComponentContext, manipulatePropsFunction, defineCustomElement) => {
    if (defineCustomElement !== undefined) {
        defineCustomElement();
    }`,
          `const createReactComponent = (tagName, ReactComponentContext, manipulatePropsFunction, defineCustomElement) => {
    let lexavoDefine = defineCustomElement;`,
          'the plain wrappers',
        ],
        [
          `        setComponentElRef = (element) => {
            this.componentEl = element;
        };
        constructor(props) {
            super(props);
        }`,
          `        setComponentElRef = (element) => {
            this.componentEl = element;
        };
        constructor(props) {
            super(props);
            if (lexavoDefine !== undefined) {
                lexavoDefine();
                lexavoDefine = undefined;
            }
        }`,
          "the plain wrappers' constructor",
        ],
        [
          `const createRoutingComponent = (tagName, customElement) => {
    defineCustomElement(tagName, customElement);`,
          `const createRoutingComponent = (tagName, customElement) => {`,
          'the routing wrappers',
        ],
        [
          `        stableMergedRefs;
        constructor(props) {
            super(props);
            // Create a local ref to to attach props to the wrapped element.`,
          `        stableMergedRefs;
        constructor(props) {
            super(props);
            defineCustomElement(tagName, customElement);
            // Create a local ref to to attach props to the wrapped element.`,
          "the routing wrappers' constructor",
        ],
      ],
    ),
    rewriteOnce(
      'lexavo-stencil-elements-when-drawn',
      /[\\/]node_modules[\\/]@stencil[\\/]react-output-target[\\/]dist[\\/]create-component-[^\\/]*\.js$/,
      "Stencil's React wrappers",
      [
        [
          `  typeof s < "u" && s();
  const f = l ? l(r) : r, c = h({ ...o, tagName: f }), e = n.forwardRef((N, a) => {`,
          `  let lexavoDefine = s;
  const f = l ? l(r) : r, c = h({ ...o, tagName: f }), e = n.forwardRef((N, a) => {
    if (typeof lexavoDefine < "u") {
      lexavoDefine();
      lexavoDefine = void 0;
    }`,
          'the wrapper maker',
        ],
      ],
    ),
  ];
}

/**
 * Ionic's setup reads a configuration kept in the session's storage, which is kept only when the
 * app asks for it (`persistConfig`, which this app never sets): that read is the page's first use
 * of session storage, a slow call on a cheap phone in the middle of the first chunk's run. Built,
 * the setup starts from its own defaults. The part must be found exactly once in Ionic's files.
 */
function ionicConfigWithoutSession(): Plugin {
  const read = '{...t(p),persistConfig:!1,';
  let found = 0;
  return {
    name: 'lexavo-ionic-config-without-session',
    apply: 'build',
    buildStart() {
      found = 0;
    },
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, code: read },
      handler(code) {
        found += code.split(read).length - 1;
        return { code: code.replace(read, '{persistConfig:!1,'), map: null };
      },
    },
    buildEnd(error) {
      if (!error && found !== 1) {
        throw new Error(`Ionic's setup: its session storage read was found ${found} times`);
      }
    },
  };
}

/**
 * Ionic's router outlet (its stack manager) finds the route's page only after it has mounted, in
 * a microtask, and draws it in a second render. React ran that render as a task of its own, after
 * a frame that painted the empty outlet, so the first screen waited for both. Here it is drawn in
 * the same task. And a page entering an empty outlet without a slide is shown in the commit that
 * draws it once no toolkit element in it waits to hydrate, not by the toolkit's callback in the
 * next frame: that frame paints it either way, but every callback of it (the kept first paint's
 * hand-over among them) now finds it shown. Another version of the router fails the build.
 */
function outletDrawsAtOnce(): Plugin {
  const rewrites: readonly (readonly [string, string])[] = [
    [
      "import React, { useRef, useState, useEffect, useCallback } from 'react';",
      "import React, { useRef, useState, useEffect, useCallback } from 'react';\nimport { flushSync as lexavoFlushSync } from 'react-dom';",
    ],
    [
      `                if (this._isMounted && this.props.routeInfo.pathname === routeInfo.pathname) {
                    this.handlePageTransition(routeInfo);`,
      `                if (this._isMounted && this.props.routeInfo.pathname === routeInfo.pathname) {
                    lexavoFlushSync(() => this.handlePageTransition(routeInfo));`,
    ],
    [
      `                enteringEl.classList.add('ion-page');
                /**
                 * Only add ion-page-invisible if the element is not already visible.`,
      `                enteringEl.classList.add('ion-page');
                if (leavingEl === undefined && commitDuration === 0 && !progressAnimation &&
                    ![...enteringEl.querySelectorAll('*')].some((e) => e.tagName.startsWith('ION-') && !e.classList.contains('hydrated'))) {
                    enteringEl.classList.remove('ion-page-invisible');
                }
                /**
                 * Only add ion-page-invisible if the element is not already visible.`,
    ],
  ];
  return rewriteOnce(
    'lexavo-outlet-draws-at-once',
    /[\\/]node_modules[\\/]@ionic[\\/]react-router[\\/]dist[\\/]index\.js$/,
    "Ionic's router outlet",
    rewrites.map(([from, to]) => [from, to, 'a rewritten part'] as const),
  );
}

/**
 * The home screen's Latin faces are fetched with the page, so its first layout already has them
 * and is not laid out again when they swap in.
 */
function preloadListFonts(): Plugin {
  return {
    name: 'lexavo-preload-fonts',
    apply: 'build',
    transformIndexHtml: (_html, context) =>
      Object.keys(context.bundle ?? {})
        .filter((name) => /\/nunito-latin-(400|700)-normal-[^/]*\.woff2$/.test(name))
        .map((name) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `./${name}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        })),
  };
}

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

/**
 * The same policy as a response header, where the host sends one (vite preview here; the README
 * gives it for a web host): a header can also refuse framing, which a meta element cannot.
 */
export const cspHeader = `${csp}; frame-ancestors 'none'`;

export default defineConfig(({ command }) => {
  // The service worker is built after the app, with these of Workbox's packages in it.
  const notices = thirdPartyNotices([
    'workbox-core',
    'workbox-precaching',
    'workbox-routing',
    'workbox-strategies',
  ]);
  return {
    base: './',
    publicDir,
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
      __BUILD_ID__: JSON.stringify(buildId),
      // The course asset's content name, as the compiler left it (`npm run course` runs first).
      __COURSE_ASSET__: JSON.stringify(courseAsset),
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
            // The course's asset name tells a course update under the same version number.
            source: JSON.stringify({ version: appVersion, course: courseAsset, build: buildId }),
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
      firstPaintScript(),
      compileHint(),
      elementsDefinedOnUse(),
      ...elementsDefinedWhenDrawn(),
      ionicConfigWithoutSession(),
      outletDrawsAtOnce(),
      preloadListFonts(),
      notices.notices,
      lexavoPwa(buildId),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es', plugins: () => [notices.workerScan()] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      modulePreload: {
        // The database objects' code is asked for while the first chunk runs, and Ionic's own
        // chunks (`p-…`: the keyboard assist, the swipe-back gesture) while the first screen is
        // drawn: links to preload them and their imports would cost that work their insertion,
        // and make the import wait for their load events, while the import alone fetches them
        // all the same.
        resolveDependencies: (filename, deps) =>
          /(^|\/)(databases|p)-[^/]*\.js$/.test(filename) ? [] : deps,
      },
      rolldownOptions: {
        // @ionic/core marks its components side-effect-free only in a nested package.json that
        // the bundler does not read; without this every Ionic component ships.
        treeshake: {
          moduleSideEffects: [
            {
              test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/,
              sideEffects: false,
            },
          ],
          // Ionic React wraps each element in components made at module level, unmarked as
          // pure: those the app never draws (nav among them) would ship with their elements.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      headers: { 'Content-Security-Policy': cspHeader },
    },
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
  };
});
