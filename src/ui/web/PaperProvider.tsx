import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { PortalHost } from './Portal';
import { SettingsContext, ThemeContext, type Settings } from './theme';

interface PaperProviderProps {
  /** The whole MD3 theme (Paper's provider would fill a partial one in from its defaults). */
  theme: MD3Theme;
  settings: Settings;
  children: ReactNode;
}

/**
 * PaperProvider on the web, for an app inside a SafeAreaProvider that passes
 * a whole MD3 theme: the theme as Paper hands it on (animations at full
 * scale, Paper's reduced-motion check being off whenever a theme is passed),
 * the settings' icon, and the portal host, in the views Paper's provider
 * draws.
 */
export function PaperProvider({ theme, settings, children }: PaperProviderProps) {
  const provided = useMemo(
    () => ({
      ...theme,
      version: 3 as const,
      animation: { ...theme.animation, scale: 1 },
      isV3: true as const,
    }),
    [theme],
  );
  return (
    <ThemeContext.Provider value={provided}>
      <SettingsContext.Provider value={settings}>
        <View style={styles.container}>
          <PortalHost>{children}</PortalHost>
        </View>
      </SettingsContext.Provider>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
