import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { appSourcePaths, resolveFrom } from './metroResolution.testing';

// metro.config.js leaves out, on the web, the members of Paper's Card, Dialog
// and Appbar that the app does not use, and gives Paper's shadow styles one
// colour of the MD2 palette. A member the app uses that was left out would
// throw, and only on the web.
const paperModules = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
);
const LEFT_OUT = join(__dirname, 'paperPartLeftOut.ts');

const resolve = (origin: string, moduleName: string, platform = 'web') =>
  resolveFrom(origin, moduleName, platform);
const appSources = () => appSourcePaths().map((path) => readFileSync(path, 'utf8'));
const appText = appSources().join('\n');

/** Members the component file imports to attach, e.g. Title for './CardTitle'. */
function members(component: string, file: string) {
  const text = readFileSync(join(paperModules, 'components', component, file), 'utf8');
  return [...text.matchAll(new RegExp(`^import \\w+ from '\\./${component}(\\w+)';$`, 'gm'))].map(
    (match) => match[1],
  );
}

describe.each([
  ['Card', 'Card.js'],
  ['Dialog', 'Dialog.js'],
  ['Appbar', 'index.js'],
])('%s', (component, file) => {
  const origin = join(paperModules, 'components', component, file);
  const all = members(component, file);

  test('the check sees its members', () => {
    expect(all.length).toBeGreaterThanOrEqual(2);
  });

  test.each(all)('.%s is on the web exactly when the app uses it', (member) => {
    const used = new RegExp(`\\b${component}\\.${member}\\b`).test(appText);
    const resolved = resolve(origin, `./${component}${member}`);
    if (used) expect(resolved).not.toBe(LEFT_OUT);
    else expect(resolved).toBe(LEFT_OUT);
    // Phones keep every member.
    expect(resolve(origin, `./${component}${member}`, 'android')).not.toBe(LEFT_OUT);
  });
});

test('the app uses some members, which stay', () => {
  expect(appText).toMatch(/\bDialog\.Title\b/);
  expect(
    resolve(join(paperModules, 'components', 'Dialog', 'Dialog.js'), './DialogTitle'),
  ).not.toBe(LEFT_OUT);
});

test("Paper's shadow styles read only the colours their web stand-in has", () => {
  const shadow = join(paperModules, 'styles', 'shadow.js');
  const read = new Set(
    [...readFileSync(shadow, 'utf8').matchAll(/MD2Colors\.(\w+)/g)].map((m) => m[1]),
  );
  expect(read.size).toBeGreaterThan(0);
  const standInPath = resolve(shadow, './themes/v2/colors');
  expect(standInPath).toBe(join(__dirname, 'paperShadowColors.js'));
  // The stand-in passes the palette's own values on.
  const standIn = readFileSync(standInPath ?? '', 'utf8');
  const [, names] =
    /^export \{ ([\w, ]+) \} from 'react-native-paper\/lib\/module\/styles\/themes\/v2\/colors';$/m.exec(
      standIn,
    ) ?? [];
  expect(new Set(names?.split(', '))).toEqual(read);
});

test("Paper's colour arithmetic comes from paperColor.js on the web only", () => {
  const button = join(paperModules, 'components', 'Button', 'Button.js');
  expect(resolve(button, 'color')).toBe(join(__dirname, 'paperColor.js'));
  expect(resolve(button, 'color', 'ios')).not.toBe(join(__dirname, 'paperColor.js'));
});

test('the MD2 typography is left out on the web, and the app draws with an MD3 theme only', () => {
  const components = join(paperModules, 'components');
  expect(resolve(join(components, 'Typography', 'Text.js'), './v2/StyledText')).toBe(LEFT_OUT);
  expect(resolve(join(components, 'Dialog', 'DialogTitle.js'), '../Typography/v2/Title')).toBe(
    LEFT_OUT,
  );
  expect(resolve(join(components, 'Typography', 'Text.js'), './v2/StyledText', 'ios')).not.toBe(
    LEFT_OUT,
  );
  // Paper draws MD2 typography only under an MD2 theme: the web subset offers
  // none, and nothing in the app makes one.
  const subset = readFileSync(join(__dirname, 'paperSubset.js'), 'utf8');
  expect(subset).toMatch(/\bMD3DarkTheme\b/);
  expect(subset).not.toMatch(/\bMD2\w*Theme\b/);
  expect(appText).not.toMatch(/\bMD2\w*Theme\b|isV3:\s*false|version:\s*2\b/);
});
