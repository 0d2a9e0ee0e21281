import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ListItemProps as PaperListItemProps } from 'react-native-paper';

import { Text } from './Text';
import { useSettings, useTheme } from './theme';
import { TouchableRipple } from './TouchableRipple';

/** What an item hands to its left and right slots. */
interface SlotProps {
  color: string;
  style: StyleProp<ViewStyle>;
}

type ItemProps = Pick<
  PaperListItemProps,
  'titleNumberOfLines' | 'onPress' | 'accessibilityRole'
> & {
  title: string;
  left?: (props: SlotProps) => ReactNode;
  right?: (props: SlotProps) => ReactNode;
};

/**
 * A Material list item with a one-part title, pressable as a whole: the
 * title in the theme's onSurface, the slots' icons in onSurfaceVariant, on
 * the paddings and margins of react-native-paper's MD3 item. Everything else
 * (role, language, focusability) goes to its ripple.
 */
function Item({ title, titleNumberOfLines = 1, left, right, ...rest }: ItemProps) {
  const { colors } = useTheme();
  const slot = { color: colors.onSurfaceVariant, style: styles.slot };
  return (
    <TouchableRipple {...rest} style={styles.item}>
      <View style={styles.row}>
        {left?.(slot)}
        <View style={styles.content}>
          <Text
            selectable={false}
            numberOfLines={titleNumberOfLines}
            style={[styles.title, { color: colors.onSurface }]}
          >
            {title}
          </Text>
        </View>
        {right?.(slot)}
      </View>
    </TouchableRipple>
  );
}

interface IconProps {
  /** A name the app's icon renderer knows. */
  icon: string;
  color: string;
  style?: StyleProp<ViewStyle>;
}

const ICON_SIZE = 24;

/** A list item's icon, drawn by the provider's icon renderer (the app's Material icons). */
function Icon({ icon, color, style }: IconProps) {
  const { icon: drawIcon } = useSettings();
  return (
    <View style={[styles.icon, style]} pointerEvents="box-none">
      {drawIcon?.({ name: icon, color, size: ICON_SIZE, direction: 'ltr' })}
    </View>
  );
}

export const List = { Item, Icon };

const styles = StyleSheet.create({
  item: { paddingVertical: 8, paddingRight: 24 },
  row: { width: '100%', flexDirection: 'row', marginVertical: 6 },
  slot: { marginLeft: 16, marginRight: 0, marginVertical: 0, alignSelf: 'center' },
  content: { paddingLeft: 16, flexShrink: 1, flexGrow: 1, justifyContent: 'center' },
  // The line Chromium gives the 16 px title in the theme's fonts, which Paper's
  // item leaves at \`normal\`: set, so that no engine's font metrics change the
  // entries' height (Firefox's "normal" here is 23, WebKit's 19).
  title: { fontSize: 16, lineHeight: 18 },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
