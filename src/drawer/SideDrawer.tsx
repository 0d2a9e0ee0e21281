import {
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { DrawerLayerProps, DrawerMotion } from './DrawerLayer';
import { drawerWidth } from './drawerMotion';
import { DrawerSwipeArea } from './DrawerSwipeArea';
import { useCloseOnBack } from './useCloseOnBack';

interface SideDrawerProps {
  open: boolean;
  /** The user opened the drawer (a swipe from the edge). */
  onOpen: () => void;
  /** The user closed the drawer (scrim, swipe, screen reader's escape). */
  onClose: () => void;
  /** The safe-area inset of the left edge, which the drawer covers too. */
  leftInset?: number;
  scrimColor: string;
  panelStyle?: StyleProp<ViewStyle>;
  /**
   * Draws the scrim, the panel and their motion: `DrawerLayer`, which the web
   * loads on demand (src/drawer/drawerOnDemand.web.tsx).
   */
  Layer: ComponentType<DrawerLayerProps>;
  /** The drawer's content; null while it has none yet, and then the layer waits too. */
  drawer: ReactNode | null;
  /** Phones: the named element in the drawer that the screen reader moves to once it has opened. */
  focusOnOpen?: RefObject<View | null>;
  /** Phones: the element the screen reader goes back to once it has closed (the control that opens it). */
  focusOnClose?: RefObject<View | null>;
  /**
   * A modal layer above covers the screen and the drawer alike: screen readers
   * reach neither (Android: no-hide-descendants; iOS: elements hidden).
   */
  covered?: boolean;
  /** The screen beneath it. */
  children: ReactNode;
}

/**
 * A modal navigation drawer on the left: it slides over the screen with a
 * scrim, and while it is open screen readers reach only the drawer and the
 * scrim. It is controlled: `open` says where it goes, and the user's own
 * moves are reported through `onOpen` and `onClose`. The screen stays where
 * it is in the tree whenever the layer above it comes.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  leftInset = 0,
  scrimColor,
  panelStyle,
  Layer,
  drawer,
  focusOnOpen,
  focusOnClose,
  covered = false,
  children,
}: SideDrawerProps) {
  const width = drawerWidth(useWindowDimensions().width, leftInset);
  const [openAtStart] = useState(open);
  const motion = useRef<DrawerMotion>(null);

  useCloseOnBack(open, onClose);

  const onSwipeEnd = useCallback(
    (toOpen: boolean, velocity: number) => {
      motion.current?.settle(toOpen, velocity);
      if (toOpen !== open) (toOpen ? onOpen : onClose)();
    },
    [open, onOpen, onClose],
  );

  return (
    // iOS: VoiceOver's escape gesture (a two-finger Z) closes the open drawer.
    <View
      style={styles.container}
      onAccessibilityEscape={open ? onClose : undefined}
      aria-hidden={covered || undefined}
    >
      <DrawerSwipeArea
        open={open}
        width={width}
        leftInset={leftInset}
        motion={motion}
        onSwipeEnd={onSwipeEnd}
      >
        <View style={styles.fill} aria-hidden={open}>
          {children}
        </View>
        {drawer !== null && (
          // Web: the layer draws nothing until its code has come.
          <Layer
            motion={motion}
            open={open}
            openAtStart={openAtStart}
            onClose={onClose}
            width={width}
            scrimColor={scrimColor}
            panelStyle={panelStyle}
            focusOnOpen={focusOnOpen}
            focusOnClose={focusOnClose}
          >
            {drawer}
          </Layer>
        )}
      </DrawerSwipeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
