import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ButtonProps as PaperButtonProps } from 'react-native-paper';

import { withAlpha } from './colour';
import { Text } from './Text';
import { useTheme } from './theme';
import { TouchableRipple } from './TouchableRipple';

type ButtonProps = Pick<PaperButtonProps, 'children' | 'onPress' | 'compact'> & {
  style?: StyleProp<ViewStyle>;
};

/**
 * react-native-paper's text button on the web (MD3): the label in the
 * primary colour, a state layer of it on hover and its ripple on a press.
 * Other props (`lang`) go to the outer view, as with Paper's. Paper's outer
 * view is a Surface at elevation 0: a transparent background and a shadow
 * of nothing, which is kept, as Chromium rasterizes the label a shade
 * differently without it where the button sits at half a pixel.
 */
export function Button({ children, onPress, compact, style, ...rest }: ButtonProps) {
  const { colors, roundness } = useTheme();
  const corners = { borderRadius: 5 * roundness };
  return (
    <View
      {...rest}
      testID="button-container"
      style={[styles.button, compact && styles.compact, corners, style]}
    >
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        rippleColor={withAlpha(colors.primary, 0.12)}
        style={corners}
        testID="button"
      >
        <View style={styles.content}>
          <Text
            variant="labelLarge"
            selectable={false}
            numberOfLines={1}
            testID="button-text"
            style={[styles.label, compact && styles.compactLabel, { color: colors.primary }]}
          >
            {children}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's colours of a text button's border, which has no width.
  button: {
    minWidth: 64,
    borderColor: 'transparent',
    boxShadow: '0px 0px 0px 0px rgba(0, 0, 0, 0)',
  },
  compact: { minWidth: 'auto' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', marginVertical: 9, marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
});
