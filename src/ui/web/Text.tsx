import { forwardRef } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';
import type { TextProps as PaperTextProps } from 'react-native-paper';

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
  return <NativeText ref={ref} style={textStyle} {...rest} />;
});

const LEFT_TO_RIGHT = { writingDirection: 'ltr' } as const;

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
