import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import type { AppbarActionProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withAlpha } from './colour';
import { useSettings, useTheme } from './theme';
import { appBarActionGeometry, appBarGeometry } from './toolkitGeometry';
import { TouchableRipple } from './TouchableRipple';

// The top app bar as react-native-paper draws it on the web with an MD3 theme
// (Appbar.Header in "small" mode, Appbar.Content, Appbar.Action as an
// IconButton), for what the app hands it: the bar's colour, a title element,
// one action. The same elements, test IDs, roles and styles, without the modes,
// the MD2 branches and the icon cross-fade, which only a changed icon runs.

const { iconSize: ICON_SIZE, padding: PADDING, margin: MARGIN } = appBarActionGeometry;
const BUTTON_SIZE = ICON_SIZE + 2 * PADDING;

interface HeaderProps {
  style: { backgroundColor: ColorValue };
  children: ReactNode;
}

/** Keeps clear of the top inset, and of the wider of the side insets on both sides. */
function Header({ style: { backgroundColor }, children }: HeaderProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      testID="appbar-header-root-layer"
      style={{ backgroundColor, paddingTop: top, paddingHorizontal: Math.max(left, right) }}
    >
      <View testID="appbar-header" style={[styles.bar, { backgroundColor }]}>
        {children}
      </View>
    </View>
  );
}

/** The title element, in the room the bar's actions leave. */
function Content({ title }: { title: ReactNode }) {
  return (
    <View testID="appbar-content" pointerEvents="box-none" style={styles.content}>
      {title}
    </View>
  );
}

type ActionProps = Pick<
  AppbarActionProps,
  | 'accessibilityLabel'
  | 'aria-expanded'
  | 'onPress'
  | 'onHoverIn'
  | 'onHoverOut'
  | 'onFocus'
  | 'onBlur'
> & { icon: string };

/**
 * A trailing action: a round 40 px button with a 24 px icon in the theme's
 * onSurfaceVariant, its ripple and hover layer in the same colour at 12 %.
 * The ref is the round container, as Paper's.
 */
const Action = forwardRef<View, ActionProps>(function Action({ icon, ...pressable }, ref) {
  const { colors } = useTheme();
  const drawIcon = useSettings().icon;
  const color = colors.onSurfaceVariant;
  return (
    <View
      ref={ref}
      testID="icon-button-container"
      style={[styles.button, { borderColor: colors.outline }]}
    >
      <TouchableRipple
        {...pressable}
        borderless
        centered
        rippleColor={withAlpha(color, 0.12)}
        accessibilityRole="button"
        style={styles.touchable}
        testID="icon-button"
      >
        <View style={styles.icon}>
          <View style={styles.iconLayer} testID="cross-fade-icon-current">
            {drawIcon?.({ name: icon, color, size: ICON_SIZE, direction: 'ltr' })}
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

export const Appbar = { Header, Content, Action };

const styles = StyleSheet.create({
  bar: {
    height: appBarGeometry.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: appBarGeometry.paddingHorizontal,
  },
  content: { flex: 1 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    margin: MARGIN,
    overflow: 'hidden',
    borderWidth: 0,
    borderRadius: BUTTON_SIZE / 2,
  },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 1,
    transform: [{ rotate: '0deg' }],
  },
});
