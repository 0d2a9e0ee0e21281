import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { DialogProps as PaperDialogProps } from 'react-native-paper';

// What the phones' dialog (PhoneDialog.native.tsx, on Paper) and the web's own
// (web/Dialog.tsx) share: both draw Paper's dialog, a scrim and a centred
// surface, each on a layer of its own instead of Paper's Modal.

export type DialogProps = Pick<PaperDialogProps, 'children' | 'onDismiss' | 'testID'> & {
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

/** Paper's dialog surface: its corners, its colour, and clear of the side insets by at least 26. */
export function dialogSurfaceLook(
  { colors, roundness }: { colors: { elevation: { level3: string } }; roundness: number },
  { left, right }: { left: number; right: number },
): ViewStyle {
  return {
    borderRadius: 7 * roundness,
    backgroundColor: colors.elevation.level3,
    marginHorizontal: Math.max(left, right, 26),
  };
}

/** The children, the first of them 24 below the surface's top edge, as Paper spaces it. */
export function spacedFirst(children: ReactNode): ReactNode[] {
  return Children.toArray(children).map((child, i) =>
    i === 0 && isValidElement<ChildProps>(child)
      ? cloneElement(child, { style: [dialogStyles.first, child.props.style] })
      : child,
  );
}

export const dialogStyles = StyleSheet.create({
  scrim: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  first: { marginTop: 24 },
});
