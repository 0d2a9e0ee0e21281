import { useEffect, useRef } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Dialog as PaperDialog, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogStyles, dialogSurfaceLook, spacedFirst, type DialogProps } from './dialogShape';

/**
 * react-native-paper's Dialog, drawn as Paper draws it, on a layer of its own
 * instead of Paper's Modal: that one is an Android live region ("polite"), so
 * TalkBack would read the dialog as it appears, again where the app moves the
 * focus (its title), and once more at each change inside it. The rest is
 * Paper's Modal's: the scrim dismisses it ("Close modal", no screen-reader
 * stop), so do Android's back and VoiceOver's escape gesture, and VoiceOver
 * keeps to the layer.
 */
export function Dialog({ children, onDismiss, style, testID = 'modal' }: DialogProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current?.();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View
      accessibilityViewIsModal
      onAccessibilityEscape={onDismiss}
      pointerEvents="auto"
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <Pressable
        accessibilityLabel="Close modal"
        accessibilityRole="button"
        onPress={onDismiss}
        disabled={false}
        importantForAccessibility="no"
        style={[dialogStyles.scrim, { backgroundColor: theme.colors.backdrop }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[dialogStyles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <Surface
          container
          testID={`${testID}-surface`}
          style={[styles.surface, dialogSurfaceLook(theme, insets), style]}
        >
          {spacedFirst(children)}
        </Surface>
      </View>
    </View>
  );
}

Dialog.Title = PaperDialog.Title;
Dialog.Content = PaperDialog.Content;
Dialog.Actions = PaperDialog.Actions;

const styles = StyleSheet.create({
  // Paper's: room for the shadow, which Android clips otherwise.
  surface: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
