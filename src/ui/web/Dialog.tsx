import { Children, cloneElement, isValidElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { DialogActionsProps, DialogContentProps, DialogTitleProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogStyles, dialogSurfaceLook, spacedFirst, type DialogProps } from '../dialogShape';
import { Surface } from './Surface';
import { Text } from './Text';
import { useTheme } from './theme';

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
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    // No live region, unlike Paper's: the dialog takes the focus as it opens,
    // which is its one announcement; a live region would read it a second time.
    <View pointerEvents="auto" style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        aria-label="Close modal"
        role="button"
        onPress={onDismiss}
        style={[dialogStyles.scrim, { backgroundColor: theme.colors.backdrop }]}
        testID={`${testID}-backdrop`}
      />
      <View
        style={[dialogStyles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
        pointerEvents="box-none"
        testID={`${testID}-wrapper`}
      >
        <Surface
          elevation={1}
          testID={`${testID}-surface`}
          style={[styles.surface, dialogSurfaceLook(theme, insets), style]}
        >
          {spacedFirst(children)}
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
  surface: { justifyContent: 'flex-start' },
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
