import PaperIconLeftOut, { accessibilityProps } from './paperIconLeftOut';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Paper's module as the web bundle takes it, untyped
const paperIcon = require('react-native-paper/lib/module/components/MaterialCommunityIcon') as {
  accessibilityProps: object;
};

// On the web, metro.config.js gives Paper paperIconLeftOut.ts in place of its
// MaterialCommunityIcon (paperParts.test.ts checks who imports it).

test("Paper's icons keep the accessibility props Paper gives them on the web", () => {
  expect(accessibilityProps).toEqual(paperIcon.accessibilityProps);
});

test("drawing Paper's own icon fails with an Error", () => {
  expect(() => PaperIconLeftOut({ name: 'check' })).toThrow(
    new Error(
      "Paper's own icon (check) is left out of the web build (metro.config.js): PaperProvider's settings must give the icon",
    ),
  );
});
