import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paper draws every icon of the app with the Material Icons font. The icons
 * are decorative: hidden from screen readers, so a glyph of the icon font
 * never becomes part of a control's name.
 */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) => (
    // Paper types icon names after its default font; ours are Material Icons names.
    <MaterialIcons
      name={name as unknown as IconName}
      color={color}
      size={size}
      testID={testID}
      aria-hidden
    />
  ),
};
