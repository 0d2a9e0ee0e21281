/** How far a finger must move before a swipe counts, and how fast a fling is. */
export const SWIPE_MIN_OFFSET = 5;
export const SWIPE_MIN_DISTANCE = 60;
export const SWIPE_MIN_VELOCITY = 500;
/** The strip along the left edge where a swipe opens the closed drawer. */
export const SWIPE_EDGE_WIDTH = 32;

/**
 * Material's modal drawer: its content at most 304 wide and never closer than
 * 56 to the far edge. It grows by the inset of the edge it comes from (a
 * cutout in landscape), so its content keeps that width.
 */
export function drawerWidth(windowWidth: number, leftInset = 0): number {
  return Math.max(0, Math.min(304, windowWidth - leftInset - 56)) + leftInset;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));

export interface Drag {
  /** Whether the drawer was open when the finger went down. */
  open: boolean;
  width: number;
  /** Where the finger went down, from the left edge. */
  startX: number;
  translationX: number;
}

/**
 * How open the drawer is (0 closed, 1 open) while a finger drags it. A closing
 * drag that starts on the scrim moves the drawer only once the finger reaches
 * its edge, so the drawer stays under the finger.
 */
export function dragProgress({ open, width, startX, translationX }: Drag): number {
  if (width <= 0) return open ? 1 : 0;
  if (!open) return clamp(translationX / width);
  const onScrim = Math.max(0, startX - width);
  return clamp(1 + Math.min(0, translationX + onScrim) / width);
}

/**
 * Whether the drawer ends open after a swipe: a long enough drag or a fling
 * goes the way the finger went; anything shorter leaves it as it was.
 */
export function swipeEndsOpen(open: boolean, translationX: number, velocityX: number): boolean {
  const distance = Math.abs(translationX);
  const decisive =
    (distance > SWIPE_MIN_OFFSET && Math.abs(velocityX) > SWIPE_MIN_VELOCITY) ||
    distance > SWIPE_MIN_DISTANCE;
  if (!decisive) return open;
  return (velocityX === 0 ? translationX : velocityX) > 0;
}
