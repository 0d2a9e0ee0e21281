import type { UseModalFocus } from './webAccessibility.types';

// Phones have no keyboard focus to move. The screen reader's focus is moved
// by the drawer (as it comes to rest) and by the dialog's title: see
// screenReaderFocus.
export const useModalFocus: UseModalFocus = () => {};
