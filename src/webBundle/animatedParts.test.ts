import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import animationInteractions from './animationInteractions';
import { AnimatedEvent, attachNativeEvent } from './animatedEventLeftOut';
import AnimatedPartLeftOut from './animatedPartLeftOut';
import {
  AS_METRO_RESOLVES_IT,
  appSourcePathsOnTheWeb,
  filesUnder,
  resolveFrom,
  withoutComments,
} from '../../bundler/metroResolution.testing';
import * as nativeBridge from './nativeAnimatedLeftOut';

// bundler/resolverRules.js gives react-native-web's Animated stand-ins, on the web, for
// the modules nothing there reaches. A stand-in that the app starts to reach
// would throw, and only on the web; one that missed a name Animated takes from
// it would be undefined there.

const rnw = dirname(require.resolve('react-native-web/package.json'));
const animatedDir = join(rnw, 'dist', 'vendor', 'react-native', 'Animated');
const standIn = (file: string) => join(__dirname, file);

/** Every module of Animated, with its text. */
function animatedModules(): { path: string; text: string }[] {
  return filesUnder(animatedDir, (name) => name.endsWith('.js')).map((path) => ({
    path,
    text: readFileSync(path, 'utf8'),
  }));
}

/** The code without its comments. */
const code = withoutComments;
/** The code without its comments and imports. */
const body = (text: string) => code(text).replace(/^import .*$/gm, '');

interface Import {
  path: string;
  text: string;
  specifier: string;
  /** The default import's local name, if any. */
  local?: string;
  named: string[];
}

/** The imports of Animated's modules of `target` (relative to Animated's folder). */
function importsOf(target: string): Import[] {
  return animatedModules().flatMap(({ path, text }) =>
    [...text.matchAll(/^import (?:(\w+)|\{([^}]*)\}) from '(\.[^']+)';$/gm)]
      .filter((match) => relative(animatedDir, join(dirname(path), match[3])) === target)
      .map((match) => ({
        path,
        text: body(text),
        specifier: match[3],
        local: match[1],
        named: (match[2] ?? '')
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean),
      })),
  );
}

/**
 * Each module of Animated that the web build leaves out, relative to
 * Animated's folder, and the stand-in it gets: written out here, so a rule
 * that goes missing from bundler/resolverRules.js fails the cases below.
 */
const LEFT_OUT: [string, string][] = (
  [
    ['NativeAnimatedHelper', 'nativeAnimatedLeftOut.ts'],
    ['AnimatedEvent', 'animatedEventLeftOut.ts'],
    ['nodes/AnimatedAddition', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedColor', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedDiffClamp', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedDivision', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedModulo', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedMultiplication', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedSubtraction', 'animatedPartLeftOut.ts'],
    ['nodes/AnimatedValueXY', 'animatedPartLeftOut.ts'],
    ['animations/DecayAnimation', 'animatedPartLeftOut.ts'],
    ['../../../exports/InteractionManager', 'animationInteractions.ts'],
    // Animated.FlatList and Animated.SectionList, and with them the virtualized list.
    ['components/AnimatedFlatList', 'animatedListLeftOut.ts'],
    ['components/AnimatedSectionList', 'animatedListLeftOut.ts'],
  ] as const
).map(([target, file]) => [join(...target.split('/')), standIn(file)]);
const PARTS = LEFT_OUT.filter(([, file]) => file === standIn('animatedPartLeftOut.ts'));

describe('what Animated gets in place of each part', () => {
  test.each(LEFT_OUT)('%s: the stand-in on the web only', (target, file) => {
    expect(existsSync(file)).toBe(true);
    const imports = importsOf(target);
    expect(imports.length).toBeGreaterThan(0);
    for (const { path, specifier } of imports) {
      expect(resolveFrom(path, specifier, 'web')).toBe(file);
      expect(resolveFrom(path, specifier, 'android')).toBe(AS_METRO_RESOLVES_IT);
      expect(resolveFrom(path, specifier, 'ios')).toBe(AS_METRO_RESOLVES_IT);
    }
  });

  test('every other module Animated imports stays as it is on the web', () => {
    const leftOut = new Set(LEFT_OUT.map(([target]) => target));
    const others = animatedModules().flatMap(({ path, text }) =>
      [...text.matchAll(/^import .* from '(\.[^']+)';$/gm)]
        .map(([, specifier]) => ({ path, specifier }))
        .filter(
          ({ specifier }) => !leftOut.has(relative(animatedDir, join(dirname(path), specifier))),
        ),
    );
    expect(
      others.map(({ path, specifier }) => relative(animatedDir, join(dirname(path), specifier))),
    ).toEqual(
      expect.arrayContaining(
        [
          'nodes/AnimatedValue',
          'nodes/AnimatedInterpolation',
          'nodes/AnimatedTracking',
          'animations/TimingAnimation',
          'animations/SpringAnimation',
          'createAnimatedComponent',
        ].map((target) => join(...target.split('/'))),
      ),
    );
    for (const { path, specifier } of others) {
      expect([specifier, resolveFrom(path, specifier, 'web')]).toEqual([
        specifier,
        AS_METRO_RESOLVES_IT,
      ]);
    }
  });

  test('InteractionManager stays for everyone but Animated', () => {
    const index = join(rnw, 'dist', 'index.js');
    expect(resolveFrom(index, './exports/InteractionManager', 'web')).toBe(AS_METRO_RESOLVES_IT);
  });
});

describe('nothing on the web reaches what was left out', () => {
  // The stand-ins themselves name what they stand in for.
  const app = appSourcePathsOnTheWeb().filter((path) => !path.startsWith(__dirname));
  const texts = app.map((path) => code(readFileSync(path, 'utf8')));

  test('the check sees the app, its own Material components included', () => {
    expect(app.length).toBeGreaterThan(30);
    const ui = join(__dirname, '..', 'ui');
    expect(app.map((path) => relative(ui, path))).toEqual(
      expect.arrayContaining([
        'index.web.ts',
        join('web', 'Dialog.tsx'),
        join('web', 'Surface.tsx'),
      ]),
    );
    const all = texts.join('\n');
    for (const used of ['Animated.spring', 'Animated.Value', 'Animated.View']) {
      expect(all).toContain(used);
    }
  });

  test.each([
    ['the arithmetic nodes', /\bAnimated\.(add|subtract|divide|multiply|modulo|diffClamp)\b/],
    ['ValueXY and Color', /\bAnimated\.(ValueXY|Color)\b/],
    ['decay', /\bAnimated\.decay\b/],
    ['events', /\bAnimated\.(event|Event|attachNativeEvent)\b/],
    ['InteractionManager', /\bInteractionManager\b/],
  ])('%s', (_name, use) => {
    for (const text of texts) expect(text).not.toMatch(use);
  });
});

describe("Animated's own use of the parts", () => {
  test.each(PARTS)('%s is only constructed or checked with instanceof', (target) => {
    for (const { text, local } of importsOf(target)) {
      expect(local).toBeDefined();
      for (const [use] of text.matchAll(new RegExp(`.{0,12}\\b${local}\\b`, 'g'))) {
        expect(use).toMatch(new RegExp(`(new |instanceof |^\\s*\\w+: )${local}$`));
      }
    }
  });

  test('Animated.event and attachNativeEvent are all Animated takes from AnimatedEvent', () => {
    const imports = importsOf('AnimatedEvent');
    for (const { named, local } of imports) {
      expect(local).toBeUndefined();
      for (const name of named) expect(['AnimatedEvent', 'attachNativeEvent']).toContain(name);
    }
    for (const { text } of imports) {
      for (const [use] of text.matchAll(/.{0,12}\bAnimatedEvent\b/g)) {
        expect(use).toMatch(/(new |instanceof |Event: )AnimatedEvent$/);
      }
    }
  });

  test("the bridge's stand-in has every name Animated takes from the bridge", () => {
    const names = new Set<string>();
    for (const { text, local, named } of importsOf('NativeAnimatedHelper')) {
      for (const name of named) names.add(name);
      if (local === undefined) continue;
      // `var NativeAnimatedAPI = NativeAnimatedHelper.API;` names the API too.
      const apis = [
        `${local}.API`,
        ...[...text.matchAll(new RegExp(`var (\\w+) = ${local}\\.API;`, 'g'))].map((m) => m[1]),
      ];
      for (const api of apis) {
        for (const [, member] of text.matchAll(
          new RegExp(`\\b${api.replace('.', '\\.')}\\.(\\w+)`, 'g'),
        )) {
          names.add(`API.${member}`);
        }
      }
      for (const [, member] of text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))) {
        if (member !== 'API') names.add(`default.${member}`);
      }
    }
    expect([...names]).toEqual(expect.arrayContaining(['shouldUseNativeDriver', 'API.flushQueue']));
    const bridge = nativeBridge as unknown as Record<string, unknown>;
    for (const name of names) {
      const [owner, member] = name.includes('.') ? name.split('.') : [undefined, name];
      const holder = (
        owner === undefined ? bridge : owner === 'API' ? bridge.API : bridge.default
      ) as object;
      expect(Object.getOwnPropertyNames(holder)).toContain(member);
    }
  });

  test('Animated.Value asks InteractionManager only for the handles the stand-in keeps', () => {
    const [{ text, local }] = importsOf(join('..', '..', '..', 'exports', 'InteractionManager'));
    const asked = new Set(
      [...text.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g'))].map((m) => m[1]),
    );
    expect(asked).toEqual(new Set(Object.keys(animationInteractions)));
  });
});

describe('a stand-in that is reached fails with an Error', () => {
  const LEFT_OUT_ERROR = /is left out of the web build \(metro\.config\.js\)$/;

  test('making a part of Animated that was left out', () => {
    expect(() => new AnimatedPartLeftOut()).toThrow(
      new Error('This part of Animated is left out of the web build (metro.config.js)'),
    );
    expect(() => new AnimatedEvent()).toThrow(LEFT_OUT_ERROR);
    expect(() => attachNativeEvent()).toThrow(LEFT_OUT_ERROR);
  });

  test("every part of the bridge but the web's fallback", () => {
    const { default: bridge, API, shouldUseNativeDriver } = nativeBridge;
    const reached: string[] = [];
    type Call = [string, (config: object) => unknown];
    const calls: Call[] = [
      ...Object.entries(API).map(([name, call]): Call => [`API.${name}`, call]),
      ...Object.entries(Object.getOwnPropertyDescriptors(bridge))
        .filter(([name]) => name !== 'API')
        .map(([name, { get, value }]): Call => [`default.${name}`, get ?? value]),
      ...Object.entries(nativeBridge)
        .filter(([name]) => name !== 'API' && name !== 'default')
        .map(([name, value]): Call => [name, value as Call[1]]),
    ];
    for (const [name, call] of calls) {
      try {
        call({ useNativeDriver: false });
        reached.push(name);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toMatch(LEFT_OUT_ERROR);
      }
    }
    expect(reached.sort()).toEqual([
      'API.flushQueue',
      'default.shouldUseNativeDriver',
      'shouldUseNativeDriver',
    ]);
    expect(calls.length).toBeGreaterThan(25);
    expect(shouldUseNativeDriver).toBe(bridge.shouldUseNativeDriver);
  });

  test('interaction handles are numbered, and clearing none is refused as InteractionManager does', () => {
    const first = animationInteractions.createInteractionHandle();
    expect(animationInteractions.createInteractionHandle()).toBe(first + 1);
    expect(() => animationInteractions.clearInteractionHandle(first)).not.toThrow();
    expect(() => animationInteractions.clearInteractionHandle(0)).toThrow(
      new Error('Must provide a handle to clear.'),
    );
  });
});
