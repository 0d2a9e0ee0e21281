import type { UseEscapeKey } from './webAccessibility.types';

// Native: the system back button and the screen reader's escape gesture
// already reach the dialog and the drawer.
export const useEscapeKey: UseEscapeKey = () => {};
