import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves TalkBack's or VoiceOver's focus to the element under `ref`, which the
 * screen reader then reads out. The element must be one the screen reader
 * stops at (`accessible` and named): Android moves only to a focusable view.
 * The event goes to the mounted native view (Android: a focus event on the
 * view; iOS: a layout-changed notification naming it), so it is sent once
 * that view is on screen. The older `setAccessibilityFocus` takes a tag for
 * the legacy renderer.
 */
export function moveScreenReaderFocus(ref: RefObject<View | null> | undefined): void {
  const element = ref?.current;
  if (element != null) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/**
 * Moves the screen reader's focus to `ref` as the element appears: on the
 * next frame, once the commit that made it has been mounted (an event sent
 * in the same task would reach the native side before the view).
 */
export function useScreenReaderFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => moveScreenReaderFocus(ref));
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}
