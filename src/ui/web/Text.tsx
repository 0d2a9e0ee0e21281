import { forwardRef } from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';
import type { TextProps as PaperTextProps } from 'react-native-paper';

import { browserMinimumFontSize } from './browserMinimumFontSize';
import { useTheme } from './theme';

/** What the app and the web's own components give a text. */
export type TextProps = Pick<
  PaperTextProps<never>,
  | 'variant'
  | 'children'
  | 'style'
  | 'numberOfLines'
  | 'ellipsizeMode'
  | 'selectable'
  | 'maxFontSizeMultiplier'
  | 'role'
  | 'accessibilityRole'
  | 'accessible'
  | 'nativeID'
  | 'testID'
  | 'onTextLayout'
>;

/**
 * Paper's Text for an MD3 theme: the variant's font from the theme (or the
 * theme's default font without one), the surface's text colour, left-aligned
 * and left to right (react-native-web's I18nManager is never right to left),
 * in Paper's order, so the caller's style wins.
 */
export const Text = forwardRef<NativeText, TextProps>(function Text(
  { style, variant, ...rest },
  ref,
) {
  const { fonts, colors } = useTheme();
  const textStyle =
    variant === undefined
      ? [styles.text, { ...fonts.default, color: colors.onSurface }, LEFT_TO_RIGHT, style]
      : [
          styles.text,
          { writingDirection: 'ltr' as const, color: colors.onSurface },
          fonts[variant],
          style,
        ];
  return <NativeText ref={ref} style={[textStyle, enlargedLine(textStyle)]} {...rest} />;
});

/**
 * A text the browser draws larger than its size (a minimum font size set by
 * the reader) gets its line height enlarged in proportion: a fixed line under
 * larger glyphs crowds the lines and, where one line is clipped, cuts them.
 */
function enlargedLine(style: StyleProp<TextStyle>): TextStyle | null {
  const minimum = browserMinimumFontSize();
  if (minimum === 0) return null;
  const { fontSize, lineHeight } = StyleSheet.flatten(style);
  if (fontSize === undefined || lineHeight === undefined || fontSize >= minimum) return null;
  return { lineHeight: (lineHeight * minimum) / fontSize };
}

const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as const;

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
