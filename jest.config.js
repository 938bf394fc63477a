// Node 20 runs modern JavaScript as it is: strip types and turn ESM into CJS, nothing more (aedes
// checks that its persistence's setup is a native async function). aedes@1 and @noble/ciphers@2 are
// ESM-only, so babel-jest transforms them too.
const nodeTransform = {
  // Platform variants: `name.node.ts` wins over the phone's `name.ts` in Node.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
  transform: {
    '^.+\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  transformIgnorePatterns: ['/node_modules/(?!(aedes|aedes-.*|@noble)/)'],
};

/** @type {import('jest').Config} */
module.exports = {
  // Hooks start real peers (certificates, brokers, servers): on a busy machine that takes longer than
  // Jest's 5 s default, which is meant for unit tests. A hung test still fails, just later.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      ...nodeTransform,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      ...nodeTransform,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // mqtt's "react-native" export reads navigator.language at import time; use its Node build here.
      moduleNameMapper: { '^mqtt$': require.resolve('mqtt') },
      setupFiles: ['<rootDir>/jest.setup.ui.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-svg|@noble/.*|mqtt))',
      ],
    },
  ],
};
