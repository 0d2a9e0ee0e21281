import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type * as ReactModule from 'react';
import type { Animated as AnimatedApi, EasingStatic } from 'react-native';

// On the web, bundler/resolverRules.js gives react-native-web's Animated stand-ins for
// the native driver's bridge and for parts nothing there uses. Here the same
// animations run through Animated as react-native-web ships it and through
// Animated with every stand-in the config names: what they do, frame by frame,
// must be the same, and what was left out must fail with an Error.

const animatedDir = join(
  dirname(require.resolve('react-native-web/package.json')),
  'dist',
  'vendor',
  'react-native',
  'Animated',
);

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** What metro.config.js gives each [origin, specifier] on the web: a file, or null when Metro resolves it. */
function askMetroConfig(requests: [string, string][]): (string | null)[] {
  // The config loads Expo's Metro setup, which runs in Node, not in this jsdom.
  const script = `
    const { resolver } = require(${JSON.stringify(join(__dirname, '..', '..', 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    const answers = requests.map(([originModulePath, name]) =>
      resolver.resolveRequest(
        { originModulePath, dev: false, resolveRequest: () => ({ type: 'sourceFile', filePath: null }) },
        name,
        'web',
      ).filePath,
    );
    process.stdout.write(JSON.stringify(answers));`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script, JSON.stringify(requests)], { encoding: 'utf8' }),
  ) as (string | null)[];
}

/** Module file → the stand-in metro.config.js gives for it on the web. */
const STAND_INS = new Map<string, string>();
const requests = modules(animatedDir).flatMap((path) =>
  [...readFileSync(path, 'utf8').matchAll(/^import .* from '(\.[^']+)';$/gm)].map(
    ([, specifier]): [string, string] => [path, specifier],
  ),
);
askMetroConfig(requests).forEach((standIn, index) => {
  const [path, specifier] = requests[index];
  if (standIn !== null) STAND_INS.set(require.resolve(join(dirname(path), specifier)), standIn);
});

interface Loaded {
  Animated: typeof AnimatedApi;
  Easing: EasingStatic;
  View: unknown;
  React: typeof ReactModule;
  createRoot: (element: Element) => { render(node: unknown): void; unmount(): void };
}

/** A fresh Animated, as shipped or with the stand-ins, and React to draw with. */
function load(withStandIns: boolean): Loaded {
  jest.resetModules();
  for (const [target, standIn] of STAND_INS) {
    if (withStandIns) jest.doMock(target, () => jest.requireActual(standIn));
    else jest.dontMock(target);
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each, after the mocks */
  const rnw = (path: string) => require(join(animatedDir, '..', '..', '..', path)).default;
  return {
    Animated: require(join(animatedDir, 'AnimatedImplementation.js')).default,
    Easing: rnw('exports/Easing'),
    View: rnw('exports/View'),
    React: require('react'),
    createRoot: require('react-dom/client').createRoot,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

type Log = unknown[];
const round = (value: unknown) =>
  typeof value === 'number' ? Math.round(value * 1e6) / 1e6 : value;

/** Runs the animation frames for `ms`, a frame every 16 ms. */
function frames(ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += 16) jest.advanceTimersByTime(16);
}

const SCENES: [string, (loaded: Loaded, log: Log) => void][] = [
  [
    'timing, with the native driver asked for as Paper asks',
    ({ Animated, Easing }, log) => {
      const value = new Animated.Value(0);
      value.addListener(({ value: now }) => log.push(round(now)));
      Animated.timing(value, {
        toValue: 1,
        duration: 200,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }).start((result) => log.push('done', result));
      frames(260);
      Animated.timing(value, { toValue: 0.5, duration: 100, useNativeDriver: true }).start();
      frames(120);
    },
  ],
  [
    'the drawer’s spring, let go with some speed',
    ({ Animated }, log) => {
      const value = new Animated.Value(0);
      value.addListener(({ value: now }) => log.push(round(now)));
      Animated.spring(value, {
        stiffness: 1000,
        damping: 500,
        mass: 3,
        overshootClamping: true,
        toValue: 1,
        velocity: 2.5,
        useNativeDriver: false,
      }).start((result) => log.push('done', result));
      frames(800);
      // Interrupted halfway back.
      Animated.spring(value, { toValue: 0, useNativeDriver: false }).start((result) =>
        log.push('interrupted', result),
      );
      frames(48);
      value.stopAnimation((at) => log.push('stopped at', round(at)));
    },
  ],
  [
    'a loop, stopped on its third round',
    ({ Animated, Easing }, log) => {
      const value = new Animated.Value(0);
      value.addListener(({ value: now }) => log.push(round(now)));
      const loop = Animated.loop(
        Animated.timing(value, {
          toValue: 1,
          duration: 100,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      );
      loop.start((result) => log.push('done', result));
      frames(260);
      loop.stop();
      frames(50);
    },
  ],
  [
    'sequence, parallel, stagger and delay',
    ({ Animated }, log) => {
      const a = new Animated.Value(0);
      const b = new Animated.Value(0);
      a.addListener(({ value }) => log.push('a', round(value)));
      b.addListener(({ value }) => log.push('b', round(value)));
      const to = (value: InstanceType<typeof Animated.Value>, toValue: number) =>
        Animated.timing(value, { toValue, duration: 50, useNativeDriver: false });
      Animated.sequence([
        Animated.parallel([to(a, 1), to(b, 2)]),
        Animated.delay(30),
        Animated.stagger(20, [to(a, 0), to(b, 0)]),
      ]).start((result) => log.push('done', result));
      frames(300);
    },
  ],
  [
    'interpolation of numbers, colours and angles',
    ({ Animated }, log) => {
      const value = new Animated.Value(0);
      const outputs = [
        value.interpolate({ inputRange: [0, 1], outputRange: [-304, 0] }),
        value.interpolate({
          inputRange: [0, 1],
          outputRange: ['rgba(0, 0, 0, 0)', '#1ADFFA'],
        }),
        value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '270deg'] }),
        value.interpolate({ inputRange: [0, 0.5], outputRange: [0, 1], extrapolate: 'clamp' }),
      ];
      value.addListener(() =>
        log.push(
          outputs.map((output) =>
            round((output as unknown as { __getValue(): unknown }).__getValue()),
          ),
        ),
      );
      Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: true }).start();
      frames(120);
    },
  ],
  [
    'offsets, stopping and resetting',
    ({ Animated }, log) => {
      const value = new Animated.Value(3);
      value.addListener(({ value: now }) => log.push(round(now)));
      value.setOffset(10);
      value.setValue(5);
      value.flattenOffset();
      value.extractOffset();
      value.setValue(2);
      Animated.timing(value, { toValue: 4, duration: 100, useNativeDriver: false }).start(
        (result) => log.push('done', result),
      );
      frames(48);
      value.stopAnimation((at) => log.push('stopped at', round(at)));
      value.resetAnimation((at) => log.push('reset to', round(at)));
      value.removeAllListeners();
      value.setValue(9);
      log.push(round((value as unknown as { __getValue(): number }).__getValue()));
    },
  ],
  [
    'an animated view follows its value on the page',
    ({ Animated, View, React, createRoot }, log) => {
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
      const AnimatedView = Animated.createAnimatedComponent(View as never);
      const value = new Animated.Value(0);
      const element = document.createElement('div');
      document.body.append(element);
      const root = createRoot(element);
      const style = {
        opacity: value,
        transform: [
          { translateX: value.interpolate({ inputRange: [0, 1], outputRange: [-50, 0] }) },
        ],
      };
      const view = React.createElement(AnimatedView as never, { style, testID: 'moving' });
      // eslint-disable-next-line testing-library/no-unnecessary-act -- React DOM's own act
      React.act(() => root.render(view));
      const node = element.querySelector<HTMLElement>('[data-testid="moving"]');
      const seen = () => log.push(node?.style.opacity, node?.style.transform);
      seen();
      React.act(() => {
        Animated.timing(value, { toValue: 1, duration: 100, useNativeDriver: true }).start(
          (result) => log.push('done', result),
        );
      });
      for (let frame = 0; frame < 8; frame += 1) {
        React.act(() => jest.advanceTimersByTime(16));
        seen();
      }
      React.act(() => root.unmount());
      element.remove();
    },
  ],
];

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  jest.useRealTimers();
  warn?.mockRestore();
});

/** What a scene does with the Animated given, warnings included. */
function run(scene: (loaded: Loaded, log: Log) => void, withStandIns: boolean): Log {
  const log: Log = [];
  const loaded = load(withStandIns);
  warn = jest.spyOn(console, 'warn').mockImplementation((...args) => log.push('warn', ...args));
  jest.setSystemTime(1_000_000);
  scene(loaded, log);
  warn.mockRestore();
  return log;
}

test('the config gives Animated stand-ins on the web', () => {
  expect(STAND_INS.size).toBeGreaterThanOrEqual(10);
  expect([...STAND_INS.keys()]).toContain(join(animatedDir, 'NativeAnimatedHelper.js'));
});

test.each(SCENES)('%s: the same with the stand-ins', (_name, scene) => {
  const shipped = run(scene, false);
  expect(shipped.length).toBeGreaterThan(5);
  expect(run(scene, true)).toEqual(shipped);
});

test('asking for the native driver warns once, as react-native-web does', () => {
  const [, timing] = SCENES[0];
  const warnings = (log: Log) => log.filter((entry) => entry === 'warn').length;
  expect(warnings(run(timing, false))).toBe(1);
  expect(warnings(run(timing, true))).toBe(1);
});

describe('what was left out fails with an Error', () => {
  const LEFT_OUT = /is left out of the web build \(metro\.config\.js\)$/;
  const make: [string, (Animated: typeof AnimatedApi) => unknown][] = [
    ['Animated.add', (A) => A.add(new A.Value(1), new A.Value(2))],
    ['Animated.subtract', (A) => A.subtract(new A.Value(1), 2)],
    ['Animated.divide', (A) => A.divide(new A.Value(1), 2)],
    ['Animated.multiply', (A) => A.multiply(new A.Value(1), 2)],
    ['Animated.modulo', (A) => A.modulo(new A.Value(1), 2)],
    ['Animated.diffClamp', (A) => A.diffClamp(new A.Value(1), 0, 2)],
    ['Animated.ValueXY', (A) => new A.ValueXY({ x: 0, y: 0 })],
    ['Animated.Color', (A) => new (A as unknown as { Color: new () => unknown }).Color()],
    [
      'Animated.decay',
      (A) => A.decay(new A.Value(0), { velocity: 1, useNativeDriver: false }).start(),
    ],
    [
      'Animated.event',
      (A) => A.event([{ nativeEvent: { x: new A.Value(0) } }], { useNativeDriver: false }),
    ],
    [
      'Animated.attachNativeEvent',
      (A) =>
        (A as unknown as { attachNativeEvent(...args: unknown[]): unknown }).attachNativeEvent(
          null,
          'onScroll',
          [{ nativeEvent: {} }],
        ),
    ],
  ];

  test.each(make)('%s', (_name, call) => {
    const { Animated } = load(false);
    expect(() => call(Animated)).not.toThrow();
    const { Animated: onTheWeb } = load(true);
    expect(() => call(onTheWeb)).toThrow(LEFT_OUT);
  });

  test('a value made native, which the shipped bridge refuses too', () => {
    const makeNative = (A: typeof AnimatedApi) => {
      const value = new A.Value(0) as unknown as { __makeNative(): void; __getNativeTag(): number };
      value.__makeNative();
      return value.__getNativeTag();
    };
    expect(() => makeNative(load(false).Animated)).toThrow(
      'Native animated module is not available',
    );
    expect(() => makeNative(load(true).Animated)).toThrow(LEFT_OUT);
  });
});
