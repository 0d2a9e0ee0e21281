import type {
  UseFocusRingHost,
  UseInsetFocusRing,
  UseKeyboardFocusRings,
} from './webAccessibility.types';

// Native: the system draws its own focus indicators, and a tooltip shows on a long press.
export const useKeyboardFocusRings: UseKeyboardFocusRings = () => {};
export const useFocusRingHost: UseFocusRingHost = () => {};
export const useInsetFocusRing: UseInsetFocusRing = () => {};
export const isKeyboardFocus = (): boolean => false;
