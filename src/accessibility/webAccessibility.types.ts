import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What a tooltip takes besides its title and its control (Tooltip.tsx on phones, Tooltip.web.tsx). */
export interface TooltipFocusProps {
  /**
   * Phones: bound to the element screen readers stop at for the control, so
   * their focus can be moved there. The web moves the keyboard focus to the
   * control itself instead.
   */
  focusRef?: RefObject<View | null>;
}
