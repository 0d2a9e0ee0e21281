import deepmerge from '@callstack/react-theme-provider/node_modules/deepmerge';
import { MD2DarkTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import themeMerge from './themeMerge';

// On the web, Paper's theme provider merges overrides with themeMerge.ts
// (themeMerge.test.ts): a theme merged with itself is returned as it is, which
// must be what a merge would give; any other override is merged as before.

/** The theme as Paper's provider gives it to its components. */
const provided = (theme: typeof MD3DarkTheme) => ({
  ...theme,
  animation: { ...theme.animation, scale: 1 },
  isV3: theme.version === 3,
});

describe.each([
  ['MD3 dark', provided(MD3DarkTheme)],
  ['MD3 light', provided(MD3LightTheme)],
  ['MD2 dark', provided(MD2DarkTheme as unknown as typeof MD3DarkTheme)],
])('the %s theme', (_name, theme) => {
  test('merged with itself is itself, and a merge would give the same values', () => {
    expect(themeMerge(theme, theme)).toBe(theme);
    expect(deepmerge(theme, theme)).toEqual(theme);
  });

  test.each([
    ['a colour', { colors: { primary: '#FF0000' } }],
    ['a copy of the theme', { ...theme }],
    ['a nested part', { fonts: { bodyMedium: { fontSize: 40 } } }],
  ])('with %s as the override is merged as before', (_case, overrides) => {
    const before = JSON.stringify(theme);
    const merged = themeMerge(theme, overrides as Partial<typeof theme>);
    expect(merged).not.toBe(theme);
    expect(merged).toEqual(deepmerge(theme, overrides as Partial<typeof theme>));
    expect(JSON.stringify(theme)).toBe(before);
  });
});
