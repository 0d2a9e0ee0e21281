import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { moveScreenReaderFocus } from '../accessibility/screenReaderFocus';
import { useReducedMotion } from '../accessibility/useReducedMotion';
import { drawerWidth } from './drawerMotion';
import { DrawerSwipeArea } from './DrawerSwipeArea';
import { useCloseOnBack } from './useCloseOnBack';

/** The scrim's label: with a screen reader it is the way to close the drawer. */
export const CLOSE_DRAWER_LABEL = 'Close drawer';

// Quick and without bounce, like a native navigation drawer.
const SPRING = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true } as const;
// With less motion asked for, the drawer does not slide: it fades in and out
// in its open place, and is off the screen only once wholly faded out.
const FADE = { duration: 150, easing: Easing.linear } as const;
// Less than a millisecond of the fade: an animation frame never lands here, so
// the panel is either in its place or off the screen. A drag from the edge
// brings it in place at once and fades it with the finger.
const IN_PLACE_FROM = 0.001;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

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
  /** The drawer's content. */
  drawer: ReactNode;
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
 * moves are reported through `onOpen` and `onClose`.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  leftInset = 0,
  scrimColor,
  panelStyle,
  drawer,
  focusOnOpen,
  focusOnClose,
  covered = false,
  children,
}: SideDrawerProps) {
  const width = drawerWidth(useWindowDimensions().width, leftInset);
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const heading = useRef(open);
  // Where the drawer last came to rest.
  const resting = useRef(open);

  const settle = useCallback(
    (toOpen: boolean, velocity = 0) => {
      heading.current = toOpen;
      const toValue = toOpen ? 1 : 0;
      const motion = reducedMotion
        ? Animated.timing(progress, { ...FADE, toValue, useNativeDriver })
        : Animated.spring(progress, { ...SPRING, toValue, velocity, useNativeDriver });
      motion.start(({ finished }) => {
        // Interrupted, or back where it was (a swipe let go too soon): the
        // screen reader's focus stays where it is.
        if (!finished || resting.current === toOpen) return;
        resting.current = toOpen;
        // Only once the panel is in place: TalkBack does not move to a view
        // that is still off the screen, and the menu button is read once the
        // drawer has gone.
        moveScreenReaderFocus(toOpen ? focusOnOpen : focusOnClose);
      });
    },
    [progress, focusOnOpen, focusOnClose, reducedMotion],
  );

  // A swipe has set off already towards where `open` now says.
  useEffect(() => {
    if (heading.current !== open) settle(open);
  }, [open, settle]);

  useCloseOnBack(open, onClose);

  const onSwipeEnd = useCallback(
    (toOpen: boolean, velocity: number) => {
      settle(toOpen, velocity);
      if (toOpen !== open) (toOpen ? onOpen : onClose)();
    },
    [open, onOpen, onClose, settle],
  );

  const motionStyle = reducedMotion
    ? {
        opacity: progress,
        transform: [
          {
            translateX: progress.interpolate({
              inputRange: [0, IN_PLACE_FROM, 1],
              outputRange: [-width, 0, 0],
            }),
          },
        ],
      }
    : {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) },
        ],
      };
  return (
    // iOS: VoiceOver's escape gesture (a two-finger Z) closes the open drawer.
    <View
      style={styles.container}
      onAccessibilityEscape={open ? onClose : undefined}
      aria-hidden={covered || undefined}
    >
      <DrawerSwipeArea open={open} width={width} progress={progress} onSwipeEnd={onSwipeEnd}>
        <View style={styles.fill} aria-hidden={open}>
          {children}
        </View>
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: scrimColor, opacity: progress }]}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
        >
          <Pressable
            style={styles.fill}
            onPress={onClose}
            disabled={!open}
            role="button"
            aria-label={CLOSE_DRAWER_LABEL}
            // No Tab stop on the web: its ring would run along the window's
            // edge. The keyboard closes the drawer with Escape; a screen
            // reader still finds the button.
            tabIndex={-1}
          />
        </Animated.View>
        <Animated.View
          style={[styles.panel, panelStyle, { width }, motionStyle]}
          aria-hidden={!open}
        >
          {drawer}
        </Animated.View>
      </DrawerSwipeArea>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
