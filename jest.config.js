// jest-expo's platform presets pass Babel only the platform (as Metro's
// caller); the preset's own options are given here, the same for each.
function babelFor(platform) {
  const caller = { name: 'metro', bundler: 'metro', platform };
  return { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], caller }] };
}

// Tests that only the node project runs.
const NODE_TESTS = [
  // except what the phones' own fetch is asked to do
  '<rootDir>/src/config/(?!.*\\.phone\\.test\\.ts$)',
  '<rootDir>/app.config.test.ts',
  '<rootDir>/tools/',
  '<rootDir>/plugins/',
  '<rootDir>/dev/',
  '<rootDir>/webExport/',
  // the web bundle's resolver rules and stand-ins, read as files (not `.web` tests)
  '<rootDir>/src/webBundle/(?!.*\\.web\\.test\\.tsx?$)',
];

// The app's tests, once as each phone platform: Metro's resolution of
// `.android`/`.ios`/`.native` files, `Platform.OS` and React Native's mocks
// as on that platform. A test for one platform only is named for it.
function phone(platform, otherPlatforms) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: babelFor(platform),
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '<rootDir>/dist',
      '<rootDir>/e2e/',
      ...NODE_TESTS,
      `\\.(${otherPlatforms.join('|')})\\.test\\.[jt]sx?$`,
    ],
  };
}

// Web-only modules (`*.web.ts`) in jsdom, with react-native-web.
const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  transform: babelFor('web'),
  testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
};

// Plain Node, without the React Native mocks: these tests talk to real local
// servers with Node's own fetch, which the app preset replaces with a stub.
const plainNode = {
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

const node = {
  ...plainNode,
  // Babel reads the app's EXPO_PUBLIC_ settings through expo/virtual/env, an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  displayName: 'node',
  testMatch: [
    '<rootDir>/src/config/**/*.test.ts',
    '!**/*.phone.test.ts',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.js',
    '<rootDir>/dev/**/*.test.ts',
    '<rootDir>/webExport/**/*.test.ts',
    '<rootDir>/src/webBundle/*.test.ts',
    '!**/src/webBundle/*.web.test.ts',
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
  // pixelmatch ships as an ES module only; Babel makes it one Jest can require.
  transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
};

module.exports = {
  projects: [phone('android', ['ios', 'web']), phone('ios', ['android', 'web']), web, node, e2e],
};
