import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AS_METRO_RESOLVES_IT, resolveFrom } from './metroResolution.testing';

// metro.config.js gives Paper's theme provider themeMerge.ts in place of
// deepmerge in its useTheme, on the web (themeMerge.web.test.ts compares them).

const STAND_IN = join(__dirname, 'themeMerge.ts');
const provider = dirname(require.resolve('@callstack/react-theme-provider/package.json'));
const theming = join(provider, 'lib', 'createTheming.js');
const withTheme = join(provider, 'lib', 'createWithTheme.js');

test("the theme provider's useTheme gets the stand-in, on the web only", () => {
  expect(readFileSync(theming, 'utf8')).toContain('require("deepmerge")');
  expect(resolveFrom(theming, 'deepmerge', 'web')).toBe(STAND_IN);
  expect(resolveFrom(theming, './createThemeProvider', 'web')).toBe(AS_METRO_RESOLVES_IT);
  expect(resolveFrom(theming, 'deepmerge', 'ios')).toBe(AS_METRO_RESOLVES_IT);
  // withTheme returns a theme merged with itself as it is already.
  expect(readFileSync(withTheme, 'utf8')).toContain(
    'a && b && a !== b ? (0, _deepmerge.default)(a, b)',
  );
  expect(resolveFrom(withTheme, 'deepmerge', 'web')).toBe(AS_METRO_RESOLVES_IT);
});

test("the stand-in merges with the provider's own deepmerge", () => {
  const providersOwn = require.resolve('deepmerge', { paths: [dirname(theming)] });
  expect(require.resolve('@callstack/react-theme-provider/node_modules/deepmerge')).toBe(
    providersOwn,
  );
});
