import { domElement } from './domElement';
import type { FocusControl } from './webAccessibility.types';

const FOCUSABLE = 'button, a[href], [tabindex]';

export const focusControl: FocusControl = (ref) => {
  const element = domElement(ref);
  if (element === null) return;
  const control = element.matches(FOCUSABLE) ? element : element.querySelector(FOCUSABLE);
  if (control instanceof HTMLElement && control !== document.activeElement) control.focus();
};
