const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const FEATURES = ['./src/home', './src/device', './src/scene', './src/host', './src/account'];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
      // A table and its member type share one name on purpose; tsc catches real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  // Dependencies point one way: platform <- model <- net <- app <- the features. Features never
  // import each other; the page table is the one place in src/app that imports them.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: ['./src/model', './src/net', './src/app', ...FEATURES] },
            { target: './src/model', from: ['./src/net', './src/app', ...FEATURES] },
            { target: './src/net', from: ['./src/app', ...FEATURES] },
            {
              target: './src/app',
              from: FEATURES,
              message: 'only the page table (src/app/shell/pageTable.ts) imports the features',
            },
            ...FEATURES.map((feature) => ({ target: feature, from: FEATURES.filter((other) => other !== feature) })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/shell/pageTable.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['jest.setup*.js', '**/*.test.{js,ts,tsx}', 'test/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  { files: ['scripts/**', '.ci/**', '*.config.js'], languageOptions: { globals: globals.node } },
  // The Expo config runs in Node at build time, where reading variables by name is the point.
  { files: ['app.config.ts'], rules: { 'expo/no-dynamic-env-var': 'off' } },
]);
