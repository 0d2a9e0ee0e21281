import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard and screen-reader behaviour that react-native-web leaves undone.
 * Each hook has a web module and a native one that does nothing, because the
 * native platforms bring their own (back button, accessibility focus).
 */

/** While `active`, Escape calls `onEscape`; of several, only the latest to become active. */
export type UseEscapeKey = (active: boolean, onEscape: () => void) => void;

/**
 * While `active`, the element under `ref` has the focus: it moves in when
 * `active` turns true and goes back where it was when it turns false; if
 * that element is gone (the dialog whose button opened a drawer) or was the
 * page's body (the dialog that opened by itself), it goes to `returnTo` (its
 * first focusable element, or itself). With `active`, Tab and Shift+Tab cycle
 * inside the element (with nothing to tab to, the focus stays on it), and a
 * focused element that leaves it hands the focus to the element itself. With `modalLayerId`, the nativeID of the
 * element's own layer (its backdrop included), the page outside the layer can
 * be neither focused nor read.
 */
export type UseModalFocus = (
  ref: RefObject<View | null>,
  options: { active: boolean; modalLayerId?: string; returnTo?: RefObject<View | null> },
) => void;

/** While `inert`, nothing under `ref` can be focused, clicked or read by a screen reader. */
export type UseInert = (ref: RefObject<View | null>, inert: boolean) => void;

/**
 * While mounted, focused controls show a ring only when the keyboard moved
 * the focus there: `:focus-visible` as a keyboard user expects it, not
 * Chromium's guess for script focus. Mounted once, by the app frame.
 */
export type UseKeyboardFocusRings = () => void;

/**
 * The element under `ref` draws the ring of its focused child, for a control
 * whose own ring the element would clip (a round button inside its clipping
 * circle).
 */
export type UseFocusRingHost = (ref: RefObject<View | null>) => void;

/**
 * The element under `ref`, a container that takes the focus itself when it
 * has no control to hand it to, shows a ring inside its edge when the
 * keyboard brought the focus there.
 */
export type UseInsetFocusRing = (ref: RefObject<View | null>) => void;

/** What a tooltip takes besides its title and its control. */
export interface TooltipFocusProps {
  /**
   * Phones: bound to the element screen readers stop at for the control, so
   * their focus can be moved there. The web moves the keyboard focus to the
   * control itself instead.
   */
  focusRef?: RefObject<View | null>;
}

/**
 * Props for a control with the link role whose press `onPress` runs: on the
 * web, Enter on it runs `onPress`, as a tap does. Spread next to `onPress`.
 */
export type LinkKeys = (onPress: () => void) => object;

/**
 * Web: the control under `ref` (the element itself, or the first focusable
 * element inside it: the menu button's round container holds the button)
 * takes the keyboard focus, unless it has it.
 */
export type FocusControl = (ref: RefObject<View | null>) => void;
