import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { moveScreenReaderFocus } from '../accessibility/screenReaderFocus';
import { useReducedMotion } from '../accessibility/useReducedMotion';
import { CLOSE_DRAWER_LABEL } from './drawerContext';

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

/** How the drawer's swipe (phones) moves the layer. */
export interface DrawerMotion {
  /** A finger took hold: the motion under way stops where it is. */
  stop(): void;
  /** How open the drawer is under the finger, 0 to 1. */
  moveTo(progress: number): void;
  /** Settles open or closed, at `velocity` (progress per second). */
  settle(open: boolean, velocity?: number): void;
}

export interface DrawerLayerProps {
  /** Filled with the layer's motion, for the swipe. */
  motion: RefObject<DrawerMotion | null>;
  open: boolean;
  /** Where the drawer was when its owner first drew it; a layer that comes later starts there. */
  openAtStart: boolean;
  onClose: () => void;
  width: number;
  scrimColor: string;
  panelStyle?: StyleProp<ViewStyle>;
  focusOnOpen?: RefObject<View | null>;
  focusOnClose?: RefObject<View | null>;
  /** The drawer's content. */
  children: ReactNode;
}

/**
 * What the side drawer lays over the screen: the scrim and the panel with the
 * drawer's content, and the motion that brings them in and out. Nothing of it
 * shows while the drawer is closed, so the web loads it on demand
 * (src/drawer/drawerOnDemand.web.tsx).
 */
export function DrawerLayer({
  motion,
  open,
  openAtStart,
  onClose,
  width,
  scrimColor,
  panelStyle,
  focusOnOpen,
  focusOnClose,
  children,
}: DrawerLayerProps) {
  const reducedMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(openAtStart ? 1 : 0));
  const heading = useRef(openAtStart);
  // Where the drawer last came to rest.
  const resting = useRef(openAtStart);

  const settle = useCallback(
    (toOpen: boolean, velocity = 0) => {
      heading.current = toOpen;
      const toValue = toOpen ? 1 : 0;
      const animation = reducedMotion
        ? Animated.timing(progress, { ...FADE, toValue, useNativeDriver })
        : Animated.spring(progress, { ...SPRING, toValue, velocity, useNativeDriver });
      animation.start(({ finished }) => {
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

  useImperativeHandle(
    motion,
    () => ({
      stop: () => progress.stopAnimation(),
      moveTo: (value: number) => progress.setValue(value),
      settle,
    }),
    [progress, settle],
  );

  // A swipe has set off already towards where `open` now says.
  useEffect(() => {
    if (heading.current !== open) settle(open);
  }, [open, settle]);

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
    <>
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
      <Animated.View style={[styles.panel, panelStyle, { width }, motionStyle]} aria-hidden={!open}>
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
