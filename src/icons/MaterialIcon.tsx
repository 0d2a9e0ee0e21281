import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconComponent } from './MaterialIcon.types';

// On phones the icon font ships inside the app, so the font is the simplest way.
export const MaterialIcon: MaterialIconComponent = ({ name, size, color, style, testID }) => (
  <MaterialIcons name={name} size={size} color={color} style={style} testID={testID} aria-hidden />
);
