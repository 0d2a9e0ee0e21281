/* eslint-disable @typescript-eslint/no-require-imports -- the libraries ship their Jest setup as CommonJS */
require('react-native-gesture-handler/jestSetup');

// Without the mock the safe-area provider renders nothing in tests.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Loaded up front, so no icon re-renders itself after a test has ended.
beforeAll(() => require('./src/icons/MaterialIcon').loadIconFont());
