import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { domElement } from './domElement';

const FOCUSABLE = 'button, a[href], [tabindex]';

/**
 * Web: the control under `ref` (the element itself, or the first focusable
 * element inside it: the menu button's round container holds the button)
 * takes the keyboard focus, unless it has it. Phones have no keyboard focus
 * to move; the screen reader's stays where it was.
 */
export function focusControl(ref: RefObject<View | null>): void {
  if (Platform.OS !== 'web') return;
  const element = domElement(ref);
  if (element === null) return;
  const control = element.matches(FOCUSABLE) ? element : element.querySelector(FOCUSABLE);
  if (control instanceof HTMLElement && control !== document.activeElement) control.focus();
}
