import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { Tooltip as PaperTooltip } from 'react-native-paper';

import type { TooltipFocusProps } from '../accessibility/webAccessibility.types';

interface TooltipProps extends TooltipFocusProps {
  title: string;
  /** One control with an `onPress`: a Paper button. */
  children: ReactElement<{ onPress?: () => void }>;
  /** Props the parent hands a tooltip's child (the app bar hands it `color`). */
  [forwarded: string]: unknown;
}

/**
 * Phones: Paper's tooltip, shown on a long press, inside one button named by
 * the title, the element screen readers stop at. Paper's own wrapper is a
 * focusable view with no name and no role, which TalkBack takes for a second
 * stop and VoiceOver reads without "button"; and a screen reader's focus can
 * be moved only to a view that it stops at, which the control's ref does not
 * reach (it is the button's outer surface). Touches still reach the control
 * beneath, with its ripple and the long press; a screen reader's activation
 * reaches this button, which presses the control.
 */
export function Tooltip({ title, children, focusRef, ...forwarded }: TooltipProps) {
  return (
    <Pressable ref={focusRef} role="button" aria-label={title} onPress={children.props.onPress}>
      <View aria-hidden>
        <PaperTooltip title={title} {...forwarded}>
          {children}
        </PaperTooltip>
      </View>
    </Pressable>
  );
}
