import type { UseModalFocus } from './webAccessibility.types';

// Native: the screen reader moves its own focus into a modal view.
export const useModalFocus: UseModalFocus = () => {};
