import { forwardRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { SurfaceProps as PaperSurfaceProps } from 'react-native-paper';

import { useTheme } from './theme';

/**
 * What the web's own components give a surface: a fixed MD3 elevation level
 * and a style without animated values (an animated surface is
 * `Animated.createAnimatedComponent(Surface)`).
 */
export type SurfaceProps = Pick<
  PaperSurfaceProps,
  'children' | 'testID' | 'pointerEvents' | 'nativeID' | 'onLayout'
> & {
  elevation?: Level;
  style?: StyleProp<ViewStyle>;
};

/** The levels the app's surfaces use: flat (bars, buttons) and 1 (cards, dialogs). */
type Level = 0 | 1;

// Paper's MD3 shadow for level 1 as react-native-web writes it from the
// shadow style (black at 30 %, 1 px down, 3 px blur); none at level 0.
const SHADOWS = [null, { boxShadow: '0px 1px 3px rgba(0,0,0,0.30)' }];

/**
 * Paper's MD3 Surface as it draws on the web: one view with the level's
 * elevation colour as its background and, above level 0, the level's shadow;
 * the caller's style last. Paper's default level is 1.
 */
export const Surface = forwardRef<View, SurfaceProps>(function Surface(
  { elevation = 1, style, testID = 'surface', pointerEvents = 'auto', ...rest },
  ref,
) {
  const { colors } = useTheme();
  return (
    <View
      {...rest}
      ref={ref}
      pointerEvents={pointerEvents}
      testID={testID}
      style={[
        { backgroundColor: colors.elevation[`level${elevation}`] },
        SHADOWS[elevation],
        style,
      ]}
    />
  );
});
