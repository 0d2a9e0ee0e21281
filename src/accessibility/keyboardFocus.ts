import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { appendStyleSheet } from '../webStyles/appendStyleSheet';
import { domElement } from './domElement';

// Phones draw their own focus indicators, and a tooltip shows on a long
// press: all of this is the web's alone.
const onWeb = Platform.OS === 'web';

/** White: at least 14:1 against every surface of the dark theme and the app bar. */
export const FOCUS_RING_COLOR = '#FFFFFF';
const KEYBOARD = 'data-keyboard-focus';
const HOST = 'data-focus-ring-host';
const INSET = 'data-focus-ring-inset';

// Chromium's own :focus-visible rings a control that a script focuses before
// any input, or after a click on a control that had a ring: "Aceptar" in the
// dialog that opens by itself, the drawer entry that a click on it focuses.
// The app keeps the ring for keyboard use alone, switched by the last input.
// A ring sits 2 px outside its control, in the gap around it; a container
// focused only to announce itself (tabindex -1) gets none, unless it takes
// the focus in place of controls (the drawer in review): then its ring is
// drawn 2 px inside its edge, since it spans the screen's height.
const RULES = `
:focus { outline: none; }
html[${KEYBOARD}] :focus:not([tabindex="-1"]),
html[${KEYBOARD}] [${HOST}]:has(> :focus:not([tabindex="-1"])) {
  outline: 2px solid ${FOCUS_RING_COLOR};
  outline-offset: 2px;
}
html[${KEYBOARD}] [${HOST}] > :focus { outline: none; }
html[${KEYBOARD}] [${INSET}]:focus {
  outline: 2px solid ${FOCUS_RING_COLOR};
  outline-offset: -4px;
}
`;

let installed = 0;
let uninstall: (() => void) | null = null;

function install(): () => void {
  const root = document.documentElement;
  const style = appendStyleSheet(RULES);
  const onKey = (event: KeyboardEvent) => {
    if (!event.metaKey && !event.altKey && !event.ctrlKey) root.setAttribute(KEYBOARD, '');
  };
  const onPointer = () => root.removeAttribute(KEYBOARD);
  // Capture: the app's own handlers may stop the event, and they run after
  // the switch, so what they focus is already judged by this input.
  document.addEventListener('keydown', onKey, true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(type, onPointer, true);
  }
  return () => {
    style.remove();
    root.removeAttribute(KEYBOARD);
    document.removeEventListener('keydown', onKey, true);
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      document.removeEventListener(type, onPointer, true);
    }
  };
}

/** Whether the last input was the keyboard, so a control it focuses shows its ring. */
export const isKeyboardFocus = (): boolean =>
  onWeb && document.documentElement.hasAttribute(KEYBOARD);

/**
 * While mounted, focused controls show a ring only when the keyboard moved
 * the focus there: `:focus-visible` as a keyboard user expects it, not
 * Chromium's guess for script focus. Mounted once, by the app frame.
 */
export function useKeyboardFocusRings(): void {
  useLayoutEffect(() => {
    if (!onWeb) return undefined;
    if (installed++ === 0) uninstall = install();
    return () => {
      if (--installed === 0) {
        uninstall?.();
        uninstall = null;
      }
    };
  }, []);
}

function useMarker(ref: RefObject<View | null>, name: string): void {
  useLayoutEffect(() => {
    if (!onWeb) return undefined;
    const element = domElement(ref);
    if (element === null) return undefined;
    element.setAttribute(name, '');
    return () => element.removeAttribute(name);
  }, [ref, name]);
}

/**
 * The element under `ref` draws the ring of its focused child, for a control
 * whose own ring the element would clip (a round button inside its clipping
 * circle).
 */
export const useFocusRingHost = (ref: RefObject<View | null>): void => useMarker(ref, HOST);

/**
 * The element under `ref`, a container that takes the focus itself when it
 * has no control to hand it to, shows a ring inside its edge when the
 * keyboard brought the focus there.
 */
export const useInsetFocusRing = (ref: RefObject<View | null>): void => useMarker(ref, INSET);
