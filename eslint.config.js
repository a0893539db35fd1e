import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// A relative import that reaches the folder `dir` (package names such as @capacitor/app do not).
const rel = (dir) => `^\\.{1,2}/(.*/)?${dir}(/|$)`;

// Layers, lowest first: each may import only the layers below it (and itself).
const layers = [
  { name: 'platform', files: ['src/platform/**'], regex: rel('platform') },
  { name: 'sql', files: ['src/sql/**'], regex: rel('sql') },
  {
    name: 'content_store and progress_store',
    files: ['src/content_store/**', 'src/progress_store/**'],
    regex: rel('(content_store|progress_store)'),
  },
  { name: 'app_state', files: ['src/app_state/**'], regex: rel('app_state') },
  // src/ads/, reached upwards; platform/ads/ is the advertising port itself.
  { name: 'ads', files: ['src/ads/**'], regex: '^(\\.\\./)+ads(/|$)' },
  { name: 'components', files: ['src/components/**'], regex: rel('components') },
  { name: 'state', files: ['src/state/**'], regex: rel('state') },
  { name: 'screens', files: ['src/screens/**'], regex: rel('screens') },
  { name: 'app', files: ['src/app/**', 'src/main.tsx'], regex: rel('app') },
];

// Further folders a layer must not reach although they lie below it.
const alsoForbidden = {
  ads: [
    {
      name: 'content_store, progress_store and sql',
      regex: rel('(content_store|progress_store|sql)'),
    },
  ],
  components: [{ name: "the stores' daos", regex: rel('(content_store|progress_store)/daos') }],
  // Screens only show: they read state objects, never an accessor or a statement.
  screens: [
    { name: "the stores' daos", regex: rel('(content_store|progress_store)/daos') },
    { name: 'sql', regex: rel('sql') },
  ],
};

const testFiles = ['*.test.ts', '*.test.tsx', 'test_support.ts', 'test_support.tsx', 'test_*.ts'];

const stateLibrary = {
  group: ['jotai', 'jotai/*'],
  message: 'Use the state container module (src/app_state/container.ts).',
};
const deviceLibraries = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
  message: 'Reach the device only through a port in src/platform/.',
};
// The web, native and fake implementations are picked in one place; everyone else takes the
// `Platform` object (tests may build fakes).
// Every file of a facility but its port (`index.ts`) is an implementation, whatever its name.
const implementations = (insidePlatform) => ({
  regex: insidePlatform
    ? '^(\\./(web|capacitor|fake)|\\.\\./[^/]+/(?!index(\\.tsx?)?$)[^/]+)(\\.tsx?)?$'
    : '(^|/)platform/(fake|[^/]+/(?!index(\\.tsx?)?$)[^/]+)(\\.tsx?)?$',
  message: 'Only src/platform/select.ts picks platform implementations; take them from `Platform`.',
});

function restricted(layerIndex, { state = true, device = true, impl = true, also = true } = {}) {
  const layer = layers[layerIndex];
  const above = layers.slice(layerIndex + 1).map(({ name, regex }) => ({ name, regex }));
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...[...above, ...(also ? (alsoForbidden[layer.name] ?? []) : [])].map(
            ({ name, regex }) => ({
              regex,
              message: `${layer.name} must not import from ${name} (layers import downwards only).`,
            }),
          ),
          ...(state ? [stateLibrary] : []),
          ...(device ? [deviceLibraries] : []),
          ...(impl ? [implementations(layer.name === 'platform')] : []),
        ],
      },
    ],
  };
}

// Later entries win for the files they name, so each exemption repeats the rest of its layer's rules.
const layerRules = layers.flatMap((layer, i) => [
  { files: layer.files, rules: restricted(i) },
  {
    files: layer.files
      .filter((f) => f.endsWith('/**'))
      .flatMap((f) => testFiles.map((t) => `${f}/${t}`)),
    // Tests build fakes and real in-memory databases through the stores' test helpers.
    rules: restricted(i, { impl: false, also: false }),
  },
]);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      // The benchmark's builds.
      'dist-floors',
      'dist-scaled',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
      'coverage',
      // Native projects as Capacitor generates and syncs them.
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['tools/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [stateLibrary, deviceLibraries] }] },
  },
  ...layerRules,
  // The one module that owns the store, the one that picks implementations, and the native ones.
  { files: ['src/app_state/container.ts'], rules: restricted(3, { state: false }) },
  { files: ['src/platform/select.ts'], rules: restricted(0, { device: false, impl: false }) },
  { files: ['src/platform/fake.ts'], rules: restricted(0, { impl: false }) },
  { files: ['src/platform/**/capacitor.ts'], rules: restricted(0, { device: false }) },
  {
    files: ['src/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      // The built app leaves these elements undefined in the first chunk (vite.config.ts).
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='@ionic/react'] > ImportSpecifier[imported.name=/^(IonModal|useIonModal)$/]",
          message:
            'Import IonModal from components/modal, the one module that defines its element.',
        },
        {
          selector:
            "ImportDeclaration[source.value='@ionic/react'] > ImportSpecifier[imported.name=/^(IonTabs|IonTabBar|IonTabButton|IonBackButton)$/]",
          message:
            'The built app leaves this element undefined: define it where it is drawn, as components/modal does for the modal, and take it off the list in vite.config.ts.',
        },
      ],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
