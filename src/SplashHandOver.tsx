import { isRunningInExpoGo } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from './errorReport';

// By default the native splash goes as soon as anything is mounted, which can
// be a safe-area provider still waiting for its insets: one blank frame. It is
// kept until the app's own first frame is laid out, and then fades into it.
SplashScreen.preventAutoHideAsync().catch(reportError);
if (!isRunningInExpoGo()) SplashScreen.setOptions({ fade: true, duration: 250 });

/** Lays out the app and, once its first frame is laid out, lets the native splash go. */
export function SplashHandOver({ children }: { children: ReactNode }) {
  const handedOver = useRef(false);
  return (
    <View
      style={styles.fill}
      onLayout={() => {
        if (handedOver.current) return;
        handedOver.current = true;
        SplashScreen.hide();
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
