import { Children, cloneElement, isValidElement, useEffect, useRef } from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Dialog as PaperDialog,
  Surface,
  useTheme,
  type DialogProps as PaperDialogProps,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type DialogProps = Pick<PaperDialogProps, 'children' | 'onDismiss' | 'testID'> & {
  /**
   * Always true: the dialog is mounted to open and unmounted to close. Mounted
   * visible, Paper's draws at full opacity from the first frame and leaves at
   * once, which is all this one does.
   */
  visible: true;
  style?: StyleProp<ViewStyle>;
};

interface ChildProps {
  style?: StyleProp<ViewStyle>;
}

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
  const { colors, roundness } = useTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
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
        style={[styles.scrim, { backgroundColor: colors.backdrop }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <Surface
          container
          testID={`${testID}-surface`}
          style={[
            styles.surface,
            {
              borderRadius: 7 * roundness,
              backgroundColor: colors.elevation.level3,
              marginHorizontal: Math.max(left, right, 26),
            },
            style,
          ]}
        >
          {Children.toArray(children).map((child, i) =>
            i === 0 && isValidElement<ChildProps>(child)
              ? cloneElement(child, { style: [styles.first, child.props.style] })
              : child,
          )}
        </Surface>
      </View>
    </View>
  );
}

Dialog.Title = PaperDialog.Title;
Dialog.Content = PaperDialog.Content;
Dialog.Actions = PaperDialog.Actions;

const styles = StyleSheet.create({
  scrim: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // Paper's: room for the shadow, which Android clips otherwise.
  surface: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  first: { marginTop: 24 },
});
