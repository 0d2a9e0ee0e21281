import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import ts from 'typescript';

import {
  appSourcePaths,
  appSourcePathsOnTheWeb,
  paperModulesOnTheWeb,
  resolveFrom,
} from './metroResolution.testing';

// metro.config.js leaves out, on the web, the members of Paper's Card and
// Appbar that the app does not use, and gives Paper's shadow styles one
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
  expect(appText).toMatch(/\bAppbar\.Content\b/);
  expect(
    resolve(join(paperModules, 'components', 'Appbar', 'index.js'), './AppbarContent'),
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
  const ripple = join(paperModules, 'components', 'TouchableRipple', 'TouchableRipple.js');
  expect(resolve(ripple, 'color')).toBe(join(__dirname, 'paperColor.js'));
  expect(resolve(ripple, 'color', 'ios')).not.toBe(join(__dirname, 'paperColor.js'));
});

test('the MD2 typography is left out on the web, and the app draws with an MD3 theme only', () => {
  const components = join(paperModules, 'components');
  expect(resolve(join(components, 'Typography', 'Text.js'), './v2/StyledText')).toBe(LEFT_OUT);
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

describe('parts the app never reaches on the web', () => {
  const components = join(paperModules, 'components');
  const onTheWeb = paperModulesOnTheWeb();
  const webAppSources = appSourcePathsOnTheWeb().filter((path) => !path.startsWith(__dirname));
  /** The module's code after its imports, without comments. */
  const body = (path: string) =>
    readFileSync(path, 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/^import .*$/gm, '');

  test('the check follows the Paper modules the app draws', () => {
    expect(onTheWeb).toEqual(
      expect.arrayContaining([
        join(components, 'IconButton', 'IconButton.js'),
        join(components, 'TouchableRipple', 'TouchableRipple.js'),
        join(components, 'Typography', 'Text.js'),
        join(components, 'Icon.js'),
      ]),
    );
    expect(webAppSources.length).toBeGreaterThan(30);
  });

  describe("a button's spinner, drawn only while it is loading", () => {
    test.each([join('IconButton', 'IconButton.js')])(
      '%s draws it only while loading, and gets the stand-in on the web',
      (file) => {
        const origin = join(components, file);
        const uses = body(origin).match(/.{0,40}\bActivityIndicator\b/g);
        expect(uses).toEqual([
          expect.stringMatching(/\bloading \? React\.createElement\(ActivityIndicator$/),
        ]);
        expect(resolve(origin, '../ActivityIndicator')).toBe(LEFT_OUT);
        expect(resolve(origin, '../ActivityIndicator', 'ios')).not.toBe(LEFT_OUT);
      },
    );

    test('no button of the app, nor of Paper on the web, is loading', () => {
      // Neither as a prop nor in an object spread into one.
      for (const path of webAppSources) {
        const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
        const text = readFileSync(path, 'utf8');
        const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
        const names: string[] = [];
        const visit = (node: ts.Node) => {
          if (
            ts.isJsxAttribute(node) ||
            ts.isPropertyAssignment(node) ||
            ts.isShorthandPropertyAssignment(node)
          ) {
            names.push(node.name.getText(source));
          }
          ts.forEachChild(node, visit);
        };
        visit(source);
        expect(names).not.toContain('loading');
      }
      const drawer = join('IconButton', 'IconButton.js');
      for (const path of onTheWeb.filter((file) => !file.endsWith(drawer))) {
        expect(body(path)).not.toMatch(/\bloading\b/);
      }
      // Nothing else draws Paper's spinner on the web.
      expect(onTheWeb).not.toContain(join(components, 'ActivityIndicator.js'));
    });
  });

  test("Paper's animated text, which its Text only compares children with", () => {
    const text = join(components, 'Typography', 'Text.js');
    expect(body(text).match(/.{0,4}\bAnimatedText\b/g)).toEqual(['=== AnimatedText']);
    expect(resolve(text, './AnimatedText')).toBe(LEFT_OUT);
    expect(resolve(text, './AnimatedText', 'android')).not.toBe(LEFT_OUT);
    // No Paper module on the web makes one, so no child can be one.
    expect(onTheWeb).not.toContain(join(components, 'Typography', 'AnimatedText.js'));
  });

  test("Paper's own icon, drawn only when PaperProvider's settings give none", () => {
    const icon = join(__dirname, 'paperIconLeftOut.ts');
    const importers = [
      [join(components, 'Icon.js'), './MaterialCommunityIcon'],
      [join(paperModules, 'core', 'settings.js'), '../components/MaterialCommunityIcon'],
      [join(paperModules, 'core', 'PaperProvider.js'), '../components/MaterialCommunityIcon'],
    ];
    for (const [origin, specifier] of importers) {
      expect(onTheWeb).toContain(origin);
      expect(resolve(origin, specifier)).toBe(icon);
      expect(resolve(origin, specifier, 'ios')).not.toBe(icon);
    }
    // Paper's icons take only its accessibility props from it (paperIconLeftOut.web.test.ts).
    expect(readFileSync(join(components, 'Icon.js'), 'utf8')).toMatch(
      /^import \{ accessibilityProps \} from '\.\/MaterialCommunityIcon';$/m,
    );
    expect(onTheWeb).not.toContain(join(components, 'MaterialCommunityIcon.js'));
    // The app's PaperProvider always gets the app's icon.
    const app = readFileSync(join(__dirname, '..', 'MyApp.tsx'), 'utf8');
    expect(app.match(/<PaperProvider\b[^>]*>/g)).toEqual([
      expect.stringContaining('settings={paperSettings}'),
    ]);
    expect(readFileSync(join(__dirname, '..', 'appIcon.tsx'), 'utf8')).toMatch(
      /export const paperSettings: PaperSettings = \{\n {2}icon: /,
    );
  });
});
