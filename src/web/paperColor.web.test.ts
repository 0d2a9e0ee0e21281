import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Color from 'color';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import standIn from './paperColor';

// On the web, metro.config.js gives Paper paperColor.js in place of the
// `color` package: every colour Paper computes there must be the package's.

type Subject = ReturnType<typeof Color>;
const make = {
  package: (value: string) => Color(value),
  standIn: (value: string) => standIn(value) as unknown as Subject,
};

function themeColours(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(themeColours);
}

function appColours(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appColours(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const text = readFileSync(path, 'utf8');
    return [...text.matchAll(/'(#[0-9a-fA-F]{3,8}|rgba?\([^)]*\))'/g)].map((match) => match[1]);
  });
}

const EDGE_CASES = [
  '#abc',
  '#abcd',
  '#11223344',
  '#FFFFFF80',
  'rgb(10, 20, 30)',
  'rgba(0, 0, 0, 0.4)',
  'rgba(300, -5, 20, 2)',
  'rgb(10 20 30 / 50%)',
  'rgba(50%, 25%, 10%, 0.5)',
  // exactly on the light/dark line
  'rgb(128, 128, 128)',
  'white',
  'black',
  'transparent',
  'rebeccapurple',
];

const colours = [
  ...new Set([
    ...themeColours(MD3DarkTheme.colors),
    ...themeColours(MD3LightTheme.colors),
    ...appColours(),
    ...EDGE_CASES,
  ]),
];

const operations: [string, (c: Subject, other: Subject) => unknown][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.12)', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.87)', (c) => c.alpha(0.87).rgb().string()],
  ['alpha(1.5)', (c) => c.alpha(1.5).rgb().string()],
  ['fade(0.5)', (c) => c.fade(0.5).rgb().string()],
  ['isLight()', (c) => c.isLight()],
  ['hex()', (c) => c.hex()],
  ['mix(other, 0.05)', (c, other) => c.mix(other, 0.05).rgb().string()],
  ['mix(other, 0.11)', (c, other) => c.mix(other, 0.11).hex()],
  ['mix(other)', (c, other) => c.mix(other).rgb().string()],
];

test('the table holds the theme and app colours', () => {
  expect(themeColours(MD3DarkTheme.colors).length).toBeGreaterThan(20);
  expect(appColours().length).toBeGreaterThan(3);
});

describe.each(colours)('%s', (colour) => {
  const others = ['#1ADFFA', 'rgba(255, 255, 255, 0.3)', 'white'];
  test.each(operations)('%s as the package computes it', (_name, operation) => {
    for (const other of others) {
      expect(operation(make.standIn(colour), make.standIn(other))).toEqual(
        operation(make.package(colour), make.package(other)),
      );
    }
  });
});

test('a missing colour is black, as in the package', () => {
  expect(standIn(undefined).rgb().string()).toBe(Color(undefined).rgb().string());
});

test.each(['nocolour', '#12', 'rgb(1, 2)'])('%s is refused with the package message', (text) => {
  expect(() => standIn(text)).toThrow(new Error(`Unable to parse color from string: ${text}`));
  expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
});

test('mix takes colours only', () => {
  expect(() => standIn('white').mix('black' as never)).toThrow(
    'Argument to "mix" was not a Color instance, but rather an instance of string',
  );
});
