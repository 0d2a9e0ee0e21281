import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

// The web moves the keyboard focus instead (useModalFocus), and screen
// readers follow it: there these do nothing.
const onPhones = Platform.OS !== 'web';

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
  if (onPhones && element != null) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}

/**
 * Moves the screen reader's focus to `ref` as the element appears: on the
 * next frame, once the commit that made it has been mounted (an event sent
 * in the same task would reach the native side before the view).
 */
export function useScreenReaderFocusOnMount(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (!onPhones) return undefined;
    const frame = requestAnimationFrame(() => moveScreenReaderFocus(ref));
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}

/**
 * Moves the screen reader's focus to `returnTo` on the next frame after
 * `open` turns false: back to the control that opened a modal layer, as the
 * dialog's view goes away and would leave the focus nowhere. Nothing when
 * `returnTo` is undefined (something else takes the focus) or its element is
 * gone.
 */
export function useScreenReaderFocusOnClose(
  open: boolean,
  returnTo: RefObject<View | null> | undefined,
): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!onPhones || !closed || returnTo === undefined) return undefined;
    const frame = requestAnimationFrame(() => moveScreenReaderFocus(returnTo));
    return () => cancelAnimationFrame(frame);
  }, [open, returnTo]);
}
