import { StatusBar } from 'expo-status-bar';
import { MD3DarkTheme, PaperProvider } from './ui';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useKeyboardFocusRings } from './accessibility/keyboardFocus';
import { paperSettings } from './paperIconSettings';
import { Home } from './home/Home';
import { LeftToRight } from './LeftToRight';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { SplashHandOver } from './SplashHandOver';

/** The application frame: the dark Material Design 3 theme, whatever the system says. */
export function MyApp() {
  useKeyboardFocusRings();
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <LeftToRight>
        <PaperProvider theme={MD3DarkTheme} settings={paperSettings}>
          <SplashHandOver>
            <StatusBar style="light" />
            <Home />
          </SplashHandOver>
        </PaperProvider>
      </LeftToRight>
    </SafeAreaProvider>
  );
}
