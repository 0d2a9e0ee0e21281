/** @type {import('jest').Config} */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/dist',
    '<rootDir>/e2e/',
    // run by the node project, except what the phones' own fetch is asked to do
    '<rootDir>/src/config/(?!.*\\.phone\\.test\\.ts$)',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/tools/',
  ],
};

// Plain Node, without the React Native mocks: these tests talk to real local
// servers with Node's own fetch, which the app preset replaces with a stub.
const plainNode = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

const node = {
  ...plainNode,
  displayName: 'node',
  testMatch: [
    '<rootDir>/src/config/**/*.test.ts',
    '!**/*.phone.test.ts',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/tools/**/*.test.ts',
  ],
};

// The exported web build in Debian's Chromium. globalSetup builds it once per
// run against a programmable document server and starts the browser.
const e2e = {
  ...plainNode,
  displayName: 'e2e',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/harness/globalSetup.mjs',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.mjs',
  setupFilesAfterEnv: ['<rootDir>/e2e/harness/setup.ts'],
};

module.exports = { projects: [app, node, e2e] };
