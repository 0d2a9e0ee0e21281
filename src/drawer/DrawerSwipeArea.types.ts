import type { ReactNode, RefObject } from 'react';

import type { DrawerMotion } from './DrawerLayer';

export interface DrawerSwipeAreaProps {
  open: boolean;
  width: number;
  /** The safe area's left edge: the closed drawer's edge strip starts there, right of a navigation bar on the left. */
  leftInset: number;
  /** The drawer's motion, which a drag moves directly. */
  motion: RefObject<DrawerMotion | null>;
  /** A swipe ended: the drawer should settle open or closed, at `velocity` (progress per second). */
  onSwipeEnd: (open: boolean, velocity: number) => void;
  children: ReactNode;
}

/** The test ID of the drawer's swipe gesture, for the gesture library's Jest helpers. */
export const DRAWER_SWIPE_TEST_ID = 'drawer-swipe';
