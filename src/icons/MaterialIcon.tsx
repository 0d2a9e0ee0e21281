import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './materialIconGlyphs.json';
import type { MaterialIconComponent } from './MaterialIcon.types';

/**
 * The font's name for React Native and expo-font, the same on both phones.
 * The font is built into the app (expo-font's plugin in app.config.ts), so the
 * first frame draws the icons: Android finds it as assets/fonts/<name>.ttf,
 * iOS by the PostScript name in the font, which the file is named for. Where
 * it is not built in (Expo Go), the icon set loads it from the bundle first.
 */
export const ICON_FONT_FAMILY = 'MaterialIcons-Regular';

/**
 * The Material Icons font cut down to the app's glyphs (1.3 KB instead of
 * 357 KB, and a glyph map of four entries instead of two thousand):
 * tools/subsetIconFont.mjs writes both files and checks they draw as the
 * full font does.
 */
const MaterialIcons = createIconSet(
  glyphs,
  ICON_FONT_FAMILY,
  require('./MaterialIcons-Regular.ttf'),
);

/** Loads the icon font now rather than at the first icon. */
export const loadIconFont = (): Promise<void> => MaterialIcons.loadFont();

export const MaterialIcon: MaterialIconComponent = ({ name, size, color, style, testID }) => (
  <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
);
