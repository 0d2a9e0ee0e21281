import { View, type ViewStyle } from 'react-native';

import type { MaterialIconComponent } from './MaterialIcon.types';
import { GLYPH_OUTLINES } from './materialIconOutlines';

// The glyph takes its box's text colour, which forced colours (Windows'
// contrast themes) turn into theirs; a fill of its own they would leave as it
// is. React Native's view styles have no `color`; react-native-web writes it.
const textColour = (color: string | undefined) => ({ color }) as ViewStyle;

export const MaterialIcon: MaterialIconComponent = ({ name, size, color, style, testID }) => (
  <View
    style={[{ width: size, height: size }, textColour(color), style]}
    testID={testID}
    aria-hidden
  >
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={GLYPH_OUTLINES[name]} />
    </svg>
  </View>
);
