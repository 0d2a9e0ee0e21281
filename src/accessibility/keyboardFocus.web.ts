import { useLayoutEffect } from 'react';

import { appendStyleSheet } from '../webStyles/appendStyleSheet';
import { domElement } from './domElement';
import type {
  UseFocusRingHost,
  UseInsetFocusRing,
  UseKeyboardFocusRings,
} from './webAccessibility.types';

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
export const isKeyboardFocus = (): boolean => document.documentElement.hasAttribute(KEYBOARD);

export const useKeyboardFocusRings: UseKeyboardFocusRings = () => {
  useLayoutEffect(() => {
    if (installed++ === 0) uninstall = install();
    return () => {
      if (--installed === 0) {
        uninstall?.();
        uninstall = null;
      }
    };
  }, []);
};

function useMarker(ref: Parameters<UseFocusRingHost>[0], name: string): void {
  useLayoutEffect(() => {
    const element = domElement(ref);
    if (element === null) return undefined;
    element.setAttribute(name, '');
    return () => element.removeAttribute(name);
  }, [ref, name]);
}

export const useFocusRingHost: UseFocusRingHost = (ref) => useMarker(ref, HOST);

export const useInsetFocusRing: UseInsetFocusRing = (ref) => useMarker(ref, INSET);
