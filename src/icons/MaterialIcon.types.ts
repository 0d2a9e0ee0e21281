import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The Material Icons glyphs the app draws, by their icon-font names. */
export const MATERIAL_ICON_NAMES = ['menu', 'download', 'arrow-forward', 'mail-outline'] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];

export interface MaterialIconProps {
  name: MaterialIconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One Material icon, `size` wide and high. Icons are decorative: hidden from
 * screen readers, so a glyph never becomes part of a control's name.
 */
export type MaterialIconComponent = (props: MaterialIconProps) => ReactElement;

export function isMaterialIconName(name: unknown): name is MaterialIconName {
  return (MATERIAL_ICON_NAMES as readonly unknown[]).includes(name);
}
