import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { AS_METRO_RESOLVES_IT, resolveFrom, resolveRequest } from './metroResolution.testing';

// The rules take effect only through metro.config.js, which every build and
// the dev server read.
test("metro.config.js installs the rules as Metro's resolveRequest", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
  const metroConfig = require('../metro.config.js') as { resolver: { resolveRequest: unknown } };
  expect(metroConfig.resolver.resolveRequest).toBe(resolveRequest);
});

// Paper's icon module asks for the first MaterialCommunityIcons set it finds;
// the app draws Paper's icons itself, so each is an empty module (an empty
// module has no file). A set that resolved would ship its font and glyph map.
describe("Paper's own icon sets", () => {
  const paper = dirname(require.resolve('react-native-paper/package.json'));
  const iconModules = [
    'src/components/MaterialCommunityIcon.tsx',
    'lib/module/components/MaterialCommunityIcon.js',
    'lib/commonjs/components/MaterialCommunityIcon.js',
  ].map((path) => join(paper, ...path.split('/')));
  /** The icon sets `path` asks for, as its own text names them. */
  const iconSetsOf = (path: string) =>
    [...readFileSync(path, 'utf8').matchAll(/require\('([^']+)'\)/g)].map(([, name]) => name);

  test.each(['android', 'ios', 'web'])('%s: every set Paper asks for is empty', (platform) => {
    for (const path of iconModules) {
      expect(iconSetsOf(path)).toContain('@expo/vector-icons/MaterialCommunityIcons');
      for (const set of iconSetsOf(path)) expect(resolveFrom(path, set, platform)).toBeUndefined();
    }
  });

  test('the same set asked for by anything else resolves as Metro resolves it', () => {
    const app = join(__dirname, '..', 'src', 'icons', 'MaterialIcon.tsx');
    const paperIcon = join(paper, 'src', 'components', 'Icon.tsx');
    for (const origin of [app, paperIcon]) {
      expect(resolveFrom(origin, '@expo/vector-icons/MaterialCommunityIcons', 'android')).toBe(
        AS_METRO_RESOLVES_IT,
      );
    }
  });
});
