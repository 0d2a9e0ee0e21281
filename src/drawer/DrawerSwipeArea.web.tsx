import type { DrawerSwipeAreaProps } from './DrawerSwipeArea.types';

// The web has no edge swipe: the drawer opens from the menu button and closes
// by its scrim or Escape, so no gesture library is loaded there.
export function DrawerSwipeArea({ children }: DrawerSwipeAreaProps) {
  return children;
}
