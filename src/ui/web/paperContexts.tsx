import { useMemo, type ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';
import { SettingsContext as PaperSettingsContext } from 'react-native-paper/lib/module/core/settings';
import { ThemeProvider as PaperThemeProvider } from 'react-native-paper/lib/module/core/theming';

import type { Settings } from './theme';

/**
 * Paper's own theme and settings contexts around `screen`, with the values
 * Paper's provider would give them, for Paper's components that are still
 * drawn on the web. It goes once the last of them has been replaced.
 */
export function withPaperContexts(screen: ReactNode, theme: MD3Theme, settings: Settings) {
  return (
    <PaperContexts theme={theme} settings={settings}>
      {screen}
    </PaperContexts>
  );
}

function PaperContexts({
  theme,
  settings,
  children,
}: {
  theme: MD3Theme;
  settings: Settings;
  children: ReactNode;
}) {
  const paperSettings = useMemo(() => ({ rippleEffectEnabled: true, ...settings }), [settings]);
  return (
    <PaperSettingsContext.Provider value={paperSettings}>
      <PaperThemeProvider theme={theme}>{children}</PaperThemeProvider>
    </PaperSettingsContext.Provider>
  );
}
