import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AS_METRO_RESOLVES_IT, resolveFrom } from '../../bundler/metroResolution.testing';

// bundler/resolverRules.js gives react-native-web's locale context
// localeDirectionCached.ts in place of its isLocaleRTL, on the web
// (localeDirectionCached.web.test.ts compares their answers).

const STAND_IN = join(__dirname, 'localeDirectionCached.ts');
const useLocale = join(
  dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'modules',
  'useLocale',
  'index.js',
);

test("react-native-web's locale context gets the stand-in, on the web only", () => {
  expect(readFileSync(useLocale, 'utf8')).toMatch(/from '\.\/isLocaleRTL';$/m);
  expect(resolveFrom(useLocale, './isLocaleRTL', 'web')).toBe(STAND_IN);
  expect(resolveFrom(useLocale, 'react', 'web')).not.toBe(STAND_IN);
  expect(resolveFrom(useLocale, './isLocaleRTL', 'android')).toBe(AS_METRO_RESOLVES_IT);
  const elsewhere = join(dirname(useLocale), '..', 'other', 'index.js');
  expect(resolveFrom(elsewhere, './isLocaleRTL', 'web')).toBe(AS_METRO_RESOLVES_IT);
});
