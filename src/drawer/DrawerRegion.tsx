import { useRef, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useInsetFocusRing } from '../accessibility/keyboardFocus';
import { useInert } from '../accessibility/useInert';
import { useModalFocus } from '../accessibility/useModalFocus';
import { DRAWER_LABEL } from './drawerContext';

// On the web the drawer is a named navigation region, so a screen reader
// says where the focus went, in review too, when there is nothing in it to
// focus but the region itself. On phones the drawer's title element carries
// the name (ScreenFrame's `drawerTitleRef`), and the screen reader moves there.
const drawerLandmark =
  Platform.OS === 'web' ? ({ role: 'navigation', 'aria-label': DRAWER_LABEL } as const) : {};

/**
 * The drawer's region (web: a named navigation landmark), inert while the
 * drawer is closed. Its effects run as it joins the page, and, a child of the
 * frame, before the frame's own.
 */
export function DrawerRegion({
  open,
  returnTo,
  children,
}: {
  open: boolean;
  returnTo: RefObject<View | null>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  // In review the drawer has no control: the region itself takes the focus and shows it.
  useInsetFocusRing(ref);
  // The focus moves into a drawer that is no longer inert.
  useInert(ref, !open);
  // Opened by "Aceptar", the drawer has no control to hand the focus back to
  // once the dialog has gone: the menu button takes it, as when it opened it.
  useModalFocus(ref, { active: open, returnTo });
  return (
    <View ref={ref} style={styles.drawerContent} {...drawerLandmark}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ drawerContent: { flex: 1 } });
