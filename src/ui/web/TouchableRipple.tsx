import { forwardRef, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import type { TouchableRippleProps as PaperTouchableRippleProps } from 'react-native-paper';

import { fade, withAlpha } from './colour';
import { useTheme } from './theme';

/** What the app and the web's own components give a touchable. */
export type TouchableRippleProps = Pick<
  PaperTouchableRippleProps,
  | 'borderless'
  | 'centered'
  | 'disabled'
  | 'onPress'
  | 'onLongPress'
  | 'onPressIn'
  | 'onPressOut'
  | 'delayLongPress'
  | 'onHoverIn'
  | 'onHoverOut'
  | 'onFocus'
  | 'onBlur'
  | 'hitSlop'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityRole'
  | 'accessibilityState'
  | 'aria-hidden'
  | 'aria-expanded'
  | 'focusable'
  | 'tabIndex'
  | 'testID'
  | 'android_disableSound'
> & {
  /** An rgb() or rgba() colour; the theme's onSurface at 12 % unless given. */
  rippleColor?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// The web's press events: react-native-web's responder events, whose touches
// carry the point relative to the element; a key press has none.
interface PressEvent {
  currentTarget: HTMLElement;
  nativeEvent: {
    touches?: { locationX?: number }[];
    changedTouches?: { locationX?: number; locationY?: number }[];
  };
  pageX?: number;
  pageY?: number;
}

/** Starts the ink where the press landed (or in the middle), growing for up to 350 ms. */
function startRipple(button: HTMLElement, event: PressEvent, centered: boolean, colour: string) {
  const style = window.getComputedStyle(button);
  const dimensions = button.getBoundingClientRect();
  const { changedTouches, touches } = event.nativeEvent;
  const touch = (touches?.[0] ?? changedTouches?.[0]) as
    { locationX?: number; locationY?: number } | undefined;
  const [touchX, touchY] =
    centered || touch === undefined
      ? [dimensions.width / 2, dimensions.height / 2]
      : [touch.locationX ?? event.pageX, touch.locationY ?? event.pageY];
  // Centred ink need not be large; otherwise it spans the element from either end.
  const size = centered
    ? Math.min(dimensions.width, dimensions.height) * 1.5
    : Math.max(dimensions.width, dimensions.height) * 2;

  // A container of its own, so the element's style stays as it is.
  const container = document.createElement('span');
  container.setAttribute('data-paper-ripple', '');
  Object.assign(container.style, {
    position: 'absolute',
    pointerEvents: 'none',
    top: '0',
    left: '0',
    right: '0',
    bottom: '0',
    borderTopLeftRadius: style.borderTopLeftRadius,
    borderTopRightRadius: style.borderTopRightRadius,
    borderBottomRightRadius: style.borderBottomRightRadius,
    borderBottomLeftRadius: style.borderBottomLeftRadius,
    overflow: centered ? 'visible' : 'hidden',
  });
  const ripple = document.createElement('span');
  // With less motion asked for, the press shows the whole state layer at once
  // instead of a growing ink; it still fades out as the press ends.
  const still = prefersReducedMotion();
  Object.assign(ripple.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: colour,
    borderRadius: '50%',
    transitionProperty: still ? 'opacity' : 'transform opacity',
    transitionDuration: `${Math.min(size * 1.5, 350)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: still
      ? 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)'
      : 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: still ? '1' : '0.5',
    left: `${touchX}px`,
    top: `${touchY}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  container.appendChild(ripple);
  button.appendChild(container);
  if (still) return;
  // The first frame draws the small ink; the transition starts from there.
  afterNextFrame(() =>
    Object.assign(ripple.style, {
      transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
      opacity: '1',
    }),
  );
}

/** Fades out every ink inside the element over 250 ms, and removes it after 500. */
function endRipples(button: HTMLElement) {
  const containers = button.querySelectorAll<HTMLElement>('[data-paper-ripple]');
  afterNextFrame(() => {
    for (const container of containers) {
      Object.assign((container.firstChild as HTMLElement).style, {
        transitionDuration: '250ms',
        opacity: 0,
      });
      setTimeout(() => container.parentNode?.removeChild(container), 500);
    }
  });
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function afterNextFrame(step: () => void) {
  requestAnimationFrame(() => requestAnimationFrame(step));
}

/**
 * Paper's TouchableRipple as it works on the web: a Pressable that draws an
 * ink ripple from the press (centred for `centered` and for keys), a hover
 * layer of half the ripple's opacity that fades in over 150 ms, a pointer
 * cursor, and no press at all without a press handler. `borderless` clips the
 * ink to the element's shape.
 */
export const TouchableRipple = forwardRef<View, TouchableRippleProps>(function TouchableRipple(
  { style, borderless = false, centered = false, disabled, rippleColor, ...rest },
  ref,
) {
  const theme = useTheme();
  const colour = rippleColor ?? withAlpha(theme.colors.onSurface, 0.12);
  const hoverColour = fade(colour, 0.5);
  const { onPress, onLongPress, onPressIn, onPressOut } = rest;
  const inactive = disabled === true || !(onPress || onLongPress || onPressIn || onPressOut);
  return (
    <Pressable
      {...rest}
      ref={ref}
      onPressIn={(event: GestureResponderEvent) => {
        onPressIn?.(event);
        startRipple(
          event.currentTarget as unknown as HTMLElement,
          event as unknown as PressEvent,
          centered,
          colour,
        );
      }}
      onPressOut={(event: GestureResponderEvent) => {
        onPressOut?.(event);
        endRipples(event.currentTarget as unknown as HTMLElement);
      }}
      disabled={inactive}
      style={(state) => [
        styles.touchable,
        borderless && styles.borderless,
        // react-native-web's Pressable also tells whether it is hovered.
        (state as { hovered?: boolean }).hovered === true && { backgroundColor: hoverColour },
        inactive && styles.disabled,
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  touchable: {
    position: 'relative',
    cursor: 'pointer',
    // react-native-web writes the shorthand as it is; React Native's types have no `transition`.
    ...({ transition: '150ms background-color' } as ViewStyle),
  },
  disabled: { cursor: 'auto' },
  borderless: { overflow: 'hidden' },
});
