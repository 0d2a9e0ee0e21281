/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded afresh, as at the app's start */
import type { ConfigContext } from 'expo/config';
import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import appConfig from '../../app.config';
import { fontNames } from '../../tools/fontNames';
import glyphs from './materialIconGlyphs.json';

const ROOT = join(__dirname, '..', '..');

/** The font files that the native projects get, through expo-font's plugin in app.config.ts. */
function builtInFontFiles(): string[] {
  const saved = process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
  process.env.EXPO_PUBLIC_CONFIG_ORIGIN = 'https://config.example.org';
  try {
    const plugins = appConfig({ config: {} } as ConfigContext).plugins ?? [];
    return plugins.flatMap((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-font'
        ? (plugin[1] as { fonts: string[] }).fonts.map((file) => join(ROOT, file))
        : [],
    );
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CONFIG_ORIGIN;
    else process.env.EXPO_PUBLIC_CONFIG_ORIGIN = saved;
  }
}

/**
 * What expo-font's native module lists as loaded when an app built with these
 * fonts starts (node_modules/expo-font, FontLoaderModule on each platform):
 * Android, the names of the files in assets/fonts; iOS, the PostScript names
 * of the faces of each file's family, from UIAppFonts.
 */
function fontsLoadedAtStart(files: string[]): string[] {
  return files.flatMap((file) => {
    if (Platform.OS === 'android') {
      const family = /^(.+?)(_bold|_italic|_bold_italic)?\.(ttf|otf)$/.exec(basename(file))?.[1];
      return family === undefined ? [] : [family];
    }
    return [fontNames(readFileSync(file)).postScriptName];
  });
}

interface FirstFrame {
  /** The icon as drawn by the first render, before any effect or font load. */
  first: ReactTestRendererJSON;
  /** The icon as drawn once it has been found in the tree, waiting for it. */
  drawn: () => Promise<ReactTestRendererJSON>;
  loadAsync: jest.Mock;
  family: string;
  unmount: () => void;
}

/** Renders one icon in a freshly started module registry, whose native side lists `loaded`. */
function startWith(loaded: string[]): FirstFrame {
  let frame: FirstFrame | undefined;
  jest.isolateModules(() => {
    // expo-font's own handle on its native module (the package exports no path to it).
    const loader = require(join(dirname(require.resolve('expo-font')), 'ExpoFontLoader')).default;
    jest.mocked(loader.getLoadedFonts).mockReturnValue(loaded);
    const React = require('react');
    // The module itself: its `screen` is replaced at each render.
    const testingLibrary = require('@testing-library/react-native/pure');
    const { ICON_FONT_FAMILY, MaterialIcon } = require('./MaterialIcon');
    const view = testingLibrary.render(
      React.createElement(MaterialIcon, {
        name: 'menu',
        size: 24,
        color: '#E6E1E5',
        testID: 'icon',
      }),
    );
    frame = {
      first: view.toJSON(),
      drawn: async () => {
        await testingLibrary.screen.findByTestId('icon', { includeHiddenElements: true });
        return view.toJSON();
      },
      loadAsync: loader.loadAsync,
      family: ICON_FONT_FAMILY,
      unmount: view.unmount,
    };
  });
  if (frame === undefined) throw new Error('the icon did not render');
  return frame;
}

const MENU_GLYPH = String.fromCodePoint(glyphs.menu);

describe(`the icon font on ${Platform.OS}`, () => {
  test('is built into the app under the name the icon set draws with', () => {
    const { family, unmount } = startWith([]);
    unmount();
    expect(fontsLoadedAtStart(builtInFontFiles())).toEqual([family]);
  });

  test('draws the glyph on the first frame, with no font load, when built in', () => {
    const frame = startWith(fontsLoadedAtStart(builtInFontFiles()));
    try {
      expect(frame.first).toMatchObject({ type: 'Text', children: [MENU_GLYPH] });
      expect(StyleSheet.flatten(frame.first.props.style)).toMatchObject({
        fontFamily: frame.family,
        fontSize: 24,
        color: '#E6E1E5',
      });
      expect(frame.loadAsync).not.toHaveBeenCalled();
    } finally {
      frame.unmount();
    }
  });

  test('is loaded from the bundle, then drawn, where it is not built in (Expo Go)', async () => {
    const frame = startWith([]);
    try {
      expect(frame.first.children).toBeNull();
      expect(await frame.drawn()).toMatchObject({ type: 'Text', children: [MENU_GLYPH] });
      expect(frame.loadAsync.mock.calls.map(([family]) => family)).toEqual([frame.family]);
    } finally {
      frame.unmount();
    }
  });
});
