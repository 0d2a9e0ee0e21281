import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Lays everything inside out left to right, whatever the device's language, as
 * the app's one locale (en-US) says. The native projects already turn React
 * Native's right-to-left layout off; this holds where they do not apply (Expo
 * Go). It wraps Paper's portal host, so the dialog is inside too.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({ frame: { flex: 1, direction: 'ltr' } });
