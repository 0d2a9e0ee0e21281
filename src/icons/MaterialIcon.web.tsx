import { View } from 'react-native';

import type { MaterialIconComponent } from './MaterialIcon.types';
import { GLYPH_OUTLINES } from './materialIconOutlines';

export const MaterialIcon: MaterialIconComponent = ({ name, size, color, style, testID }) => (
  <View style={[{ width: size, height: size }, style]} testID={testID} aria-hidden>
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={GLYPH_OUTLINES[name]} />
    </svg>
  </View>
);
