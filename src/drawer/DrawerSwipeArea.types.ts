import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

export interface DrawerSwipeAreaProps {
  open: boolean;
  width: number;
  /** How open the drawer is, 0 to 1; a drag moves it directly. */
  progress: Animated.Value;
  /** A swipe ended: the drawer should settle open or closed, at `velocity` (progress per second). */
  onSwipeEnd: (open: boolean, velocity: number) => void;
  children: ReactNode;
}

/** The test ID of the drawer's swipe gesture, for the gesture library's Jest helpers. */
export const DRAWER_SWIPE_TEST_ID = 'drawer-swipe';
