import type { FocusControl } from './webAccessibility.types';

// Phones: no keyboard focus to move; the screen reader's focus stays where it was.
export const focusControl: FocusControl = () => {};
