import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers import downwards only; each entry lists what a folder may not import.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...forbidden.map((dir) => ({
            // app/state holds the application-wide objects every layer above the stores may use.
            regex:
              dir === 'state'
                ? '^(?!.*(^|/)app/state(/|$)).*(^|/)state(/|$)'
                : dir === 'ads'
                  ? // src/ads/, reached upwards; platform/ads/ is the advertising port itself.
                    '^(\\.\\./)+ads(/|$)'
                  : `(^|/)${dir.replace('/', '\\/')}(/|$)`,
            message: `This layer must not import from ${dir}/.`,
          })),
          {
            group: ['jotai', 'jotai/*'],
            message: 'Use the state container module (src/app/state/container.ts).',
          },
          {
            group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*'],
            message: 'Reach the device only through a port in src/platform/.',
          },
        ],
      },
    ],
  },
});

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
  layer(['src/**', 'tools/**', 'e2e/**', 'bench/**'], []),
  layer(
    ['src/platform/**'],
    ['app', 'screens', 'state', 'components', 'content_store', 'progress_store', 'ads', 'sql'],
  ),
  layer(
    ['src/sql/**'],
    ['app', 'screens', 'state', 'components', 'content_store', 'progress_store', 'ads'],
  ),
  layer(
    ['src/content_store/**', 'src/progress_store/**'],
    ['screens', 'state', 'components', 'ads'],
  ),
  layer(
    ['src/ads/**'],
    ['screens', 'state', 'components', 'content_store', 'progress_store', 'sql'],
  ),
  layer(['src/components/**'], ['screens', 'state', 'content_store/daos', 'progress_store/daos']),
  layer(['src/state/**'], ['screens']),
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The one module that owns the store, and the one that picks platform implementations.
    files: ['src/app/state/container.ts', 'src/platform/select.ts', 'src/platform/**/capacitor.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
