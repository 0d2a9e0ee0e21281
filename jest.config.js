const { availableParallelism, totalmem } = require('node:os');

// Half the machine's cores, and no more workers than memory holds at about
// 2 GiB each (a worker rendering the whole app grows past 1 GiB): the default,
// a worker per core but one, oversubscribes a machine that other work shares.
// What was measured: docs/testing.md. `--maxWorkers=N` still overrides it.
const WORKERS = Math.max(
  1,
  Math.min(Math.floor(availableParallelism() / 2), Math.floor(totalmem() / 2 ** 31)),
);

// The last resort against a test that hangs, not a measure of speed: no test
// waits for a wall-clock figure. A whole-app render takes 1 to 2 s on a quiet
// machine and many times that beside busy neighbours; Jest's own 5 s failed there.
// The browser tests set their own (e2e/harness/limits.ts).
const TEST_LIMIT_MS = 60_000;

// Each project's transform cache: in the checkout, not the machine-wide temp
// folder, so no other checkout reads it or clears it.
const CACHE_DIRECTORY = '<rootDir>/node_modules/.cache/jest';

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
  '<rootDir>/testing/',
  '<rootDir>/plugins/',
  '<rootDir>/dev/',
  '<rootDir>/webExport/',
  '<rootDir>/bundler/',
  // the web bundle's stand-ins, read as files (not `.web` tests)
  '<rootDir>/src/webBundle/(?!.*\\.web\\.test\\.tsx?$)',
];

// The app's tests, once as each phone platform: Metro's resolution of
// `.android`/`.ios`/`.native` files, `Platform.OS` and React Native's mocks
// as on that platform. A test for one platform only is named for it.
function phone(platform, otherPlatforms) {
  return {
    displayName: platform,
    cacheDirectory: CACHE_DIRECTORY,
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
  cacheDirectory: CACHE_DIRECTORY,
  preset: 'jest-expo/web',
  transform: babelFor('web'),
  testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
};

// Plain Node, without the React Native mocks: these tests talk to real local
// servers with Node's own fetch, which the app preset replaces with a stub.
const plainNode = {
  cacheDirectory: CACHE_DIRECTORY,
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

const node = {
  ...plainNode,
  displayName: 'node',
  // The document checker runs the app's modules in the test's own process, and
  // the build-time setting they read is an ES module.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  testMatch: [
    '<rootDir>/src/config/**/*.test.ts',
    '!**/*.phone.test.ts',
    // the web's own modules are the web project's, in its browser-like environment
    '!**/src/config/**/*.web.test.ts',
    '<rootDir>/app.config.test.ts',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/testing/**/*.test.ts',
    '<rootDir>/plugins/**/*.test.js',
    '<rootDir>/dev/**/*.test.ts',
    '<rootDir>/webExport/**/*.test.ts',
    '<rootDir>/bundler/*.test.ts',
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
  // The harness shares the local servers and the browser lookup (`.mjs`) with dev/.
  transform: { '\\.(m?js|[jt]sx?)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // pixelmatch ships as an ES module only; Babel makes it one Jest can require.
  transformIgnorePatterns: ['/node_modules/(?!pixelmatch/)'],
};

// `npm run test:unit` (the inner loop) leaves out the browser tests, and with
// them the web builds and Chromium that their global setup starts.
const UNIT_ONLY = process.env.npm_lifecycle_event === 'test:unit';

module.exports = {
  projects: [
    phone('android', ['ios', 'web']),
    phone('ios', ['android', 'web']),
    web,
    node,
    ...(UNIT_ONLY ? [] : [e2e]),
  ],
  maxWorkers: WORKERS,
  testTimeout: TEST_LIMIT_MS,
};
