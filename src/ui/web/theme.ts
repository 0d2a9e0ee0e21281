import { createContext, useContext } from 'react';
import type { MD3Theme, ProviderProps } from 'react-native-paper';

/** What PaperProvider's settings give the web's own components: how to draw an icon. */
export type Settings = Pick<NonNullable<ProviderProps['settings']>, 'icon'>;

/** The theme as PaperProvider hands it on; null outside it. */
export const ThemeContext = createContext<MD3Theme | null>(null);
export const SettingsContext = createContext<Settings>({});

/** The app's Material theme, from the PaperProvider above. */
export function useTheme(): MD3Theme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useTheme needs a PaperProvider above it');
  return theme;
}

/** PaperProvider's settings: the icon every icon of the web's own components is drawn with. */
export function useSettings(): Settings {
  return useContext(SettingsContext);
}
