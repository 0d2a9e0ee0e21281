import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './materialIconGlyphs.json';
import type { MaterialIconComponent } from './MaterialIcon.types';

/**
 * The Material Icons font cut down to the app's glyphs (1.3 KB instead of
 * 357 KB, and a glyph map of four entries instead of two thousand):
 * tools/subsetIconFont.mjs writes both files and checks they draw as the
 * full font does.
 */
const MaterialIcons = createIconSet(
  glyphs,
  'material-icons-app',
  require('./MaterialIconsSubset.ttf'),
);

/** Loads the icon font now rather than at the first icon. */
export const loadIconFont = (): Promise<void> => MaterialIcons.loadFont();

export const MaterialIcon: MaterialIconComponent = ({ name, size, color, style, testID }) => (
  <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
);
