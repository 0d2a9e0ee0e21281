import { Children, cloneElement, isValidElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type {
  DialogActionsProps,
  DialogContentProps,
  DialogProps as PaperDialogProps,
  DialogTitleProps,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Surface } from './Surface';
import { Text } from './Text';
import { useTheme } from './theme';

type DialogProps = Pick<PaperDialogProps, 'children' | 'onDismiss' | 'testID'> & {
  /**
   * Always true: the dialog is mounted to open and unmounted to close. Paper
   * fades its dialog only when `visible` changes on a mounted one; mounted
   * visible, it is drawn at full opacity from the first frame and leaves at
   * once, which is all this one does.
   */
  visible: true;
  style?: StyleProp<ViewStyle>;
};

interface ChildProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * The modal dialog as react-native-paper's Dialog draws it on the web: a
 * scrim that dismisses it on a click (a button for screen readers, "Close
 * modal"), and the centred surface. Its keyboard and screen-reader handling
 * is the caller's, as with Paper's (which has no role, focus or Escape).
 */
export function Dialog({ children, onDismiss, style, testID = 'modal' }: DialogProps) {
  const { colors, roundness } = useTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return (
    // No live region, unlike Paper's: the dialog takes the focus as it opens,
    // which is its one announcement; a live region would read it a second time.
    <View pointerEvents="auto" style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        aria-label="Close modal"
        role="button"
        onPress={onDismiss}
        style={[styles.scrim, { backgroundColor: colors.backdrop }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <Surface
          elevation={1}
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

function DialogTitle({
  children,
  style,
  ...rest
}: Pick<DialogTitleProps, 'children' | 'style' | 'nativeID' | 'accessible'>) {
  return (
    <Text variant="headlineSmall" role="heading" style={[styles.title, style]} {...rest}>
      {children}
    </Text>
  );
}

function DialogContent({ style, ...rest }: Pick<DialogContentProps, 'children' | 'style'>) {
  return <View {...rest} style={[styles.content, style]} />;
}

/** A row of buttons at the end, each compact, 8 apart. */
function DialogActions({ children, style }: Pick<DialogActionsProps, 'children' | 'style'>) {
  const count = Children.count(children);
  return (
    <View style={[styles.actions, style]}>
      {Children.map(children, (child, i) =>
        isValidElement<ChildProps & { compact?: boolean }>(child)
          ? cloneElement(child, {
              compact: true,
              style: [{ marginRight: i + 1 === count ? 0 : 8 }, child.props.style],
            })
          : child,
      )}
    </View>
  );
}

Dialog.Title = DialogTitle;
Dialog.Content = DialogContent;
Dialog.Actions = DialogActions;

const styles = StyleSheet.create({
  scrim: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { justifyContent: 'flex-start' },
  first: { marginTop: 24 },
  title: { marginTop: 16, marginBottom: 16, marginHorizontal: 24 },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
