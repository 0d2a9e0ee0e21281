import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Lays everything inside out left to right, whatever the device's language, as
 * the app's one locale (en-US) says. The native projects already turn React
 * Native's right-to-left layout off; this holds where they do not apply (Expo
 * Go). It wraps Paper's portal host, so the dialog is inside too. The web is
 * left to right by itself: react-native-web's I18nManager never is right to left.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return children;
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({ frame: { flex: 1, direction: 'ltr' } });
