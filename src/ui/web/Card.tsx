import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Surface } from './Surface';
import { useTheme } from './theme';

interface CardProps {
  style?: StyleProp<ViewStyle>;
  /** The style of the view inside the card that holds its children. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A Material card, elevated at level 1: the theme's surface colour of that
 * level (or the style's), its shadow, and corners of three times the theme's
 * roundness. The testIDs are the ones react-native-paper gives its cards.
 * Nothing presses the card itself: its content does.
 */
export function Card({ style, contentStyle, children }: CardProps) {
  const { roundness } = useTheme();
  return (
    <Surface elevation={1} style={[{ borderRadius: 3 * roundness }, style]} testID="card-container">
      <View style={[styles.content, contentStyle]} testID="card">
        {children}
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
});
