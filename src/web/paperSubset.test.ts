import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AS_METRO_RESOLVES_IT, appSourcePaths, resolveFrom } from './metroResolution.testing';

// On the web, metro.config.js sends the app's imports of 'react-native-paper'
// to paperSubset.js: a name the app imports that the subset lacks would be
// undefined there, and only on the web.
const src = join(__dirname, '..');

/** Exported names of one of the subset's modules. */
function exportedNames(file: string): Set<string> {
  const text = readFileSync(join(__dirname, file), 'utf8');
  return new Set(
    [...text.matchAll(/export (?:\{[^}]* as (\w+) \}|\{ (\w+) \}|\* as (\w+))/g)].map(
      (match) => match[1] ?? match[2] ?? match[3],
    ),
  );
}

// The phones' Material components (src/ui/index.ts) come to the web only in
// the reference build, which takes them from Paper's own index.
const PAPER_UI = join(src, 'ui', 'index.ts');

const sources = appSourcePaths()
  .filter((path) => path !== PAPER_UI)
  .map((path) => ({ path: relative(src, path), text: readFileSync(path, 'utf8') }));

test.each(sources.map(({ path, text }) => [path, text]))(
  '%s imports from Paper only what the web subset has',
  (_path, text) => {
    const subset = exportedNames('paperSubset.js');
    const list = exportedNames('paperList.js');
    for (const [, names] of text.matchAll(
      /(?:import|export) \{([^}]*)\} from 'react-native-paper'/g,
    )) {
      // `Tooltip as PaperTooltip` imports `Tooltip`.
      for (const name of names.split(',').map((part) => part.trim().split(' as ')[0])) {
        if (name === '' || name.startsWith('type ')) continue;
        expect(subset).toContain(name);
      }
    }
    for (const [, member] of text.matchAll(/\bList\.(\w+)/g)) expect(list).toContain(member);
    // A default or namespace import of Paper would bypass the check above.
    expect(text).not.toMatch(/import (\w+|\* as \w+)(, \{[^}]*\})? from 'react-native-paper'/);
  },
);

test('the check sees the imports it checks', () => {
  expect(
    sources.filter(({ text }) => text.includes("from 'react-native-paper'")).length,
  ).toBeGreaterThan(3);
  expect(exportedNames('paperSubset.js')).toEqual(
    new Set([
      'ActivityIndicator',
      'Appbar',
      'Card',
      'Portal',
      'Surface',
      'Text',
      'Tooltip',
      'TouchableRipple',
      'PaperProvider',
      'useTheme',
      'MD3DarkTheme',
      'List',
    ]),
  );
});

test("the reference build's Paper components come from Paper's index, on the web too", () => {
  expect(resolveFrom(PAPER_UI, 'react-native-paper', 'web')).toBe(AS_METRO_RESOLVES_IT);
  expect(resolveFrom(join(src, 'ui', 'index.web.ts'), 'react-native-paper', 'web')).toBe(
    join(__dirname, 'paperSubset.js'),
  );
});
