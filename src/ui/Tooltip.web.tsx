import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
// From the component set as a whole: the browser tests' reference build
// draws this tooltip with Paper's.
import { Portal, Text, useTheme } from '.';

import { domElement } from '../accessibility/domElement';
import { forcedColoursEdge } from '../accessibility/forcedColoursEdge';
import { isKeyboardFocus } from '../accessibility/keyboardFocus';
import type { TooltipFocusProps } from '../accessibility/webAccessibility.types';

// Paper's delays: hover shows after a moment and the tooltip outlives the pointer briefly.
const HOVER_DELAY_MS = 500;
const LEAVE_DELAY_MS = 1500;
const GAP = 4;

/** What Tooltip hands its child, besides what its own parent hands it. */
interface ChildHandlers {
  onHoverIn?: (event: unknown) => void;
  onHoverOut?: (event: unknown) => void;
  onFocus?: (event: unknown) => void;
  onBlur?: (event: unknown) => void;
  onPress?: (event: unknown) => void;
}

interface TooltipProps extends TooltipFocusProps {
  title: string;
  /** One control that takes hover and focus handlers: a Paper button. */
  children: ReactElement<ChildHandlers>;
  /** Props the parent hands a tooltip's child (the app bar hands it `color`). */
  [forwarded: string]: unknown;
}

interface Anchor {
  left: number;
  right: number;
  bottom: number;
}

/**
 * Paper's Tooltip wraps its child in a Pressable of its own, which on the web
 * is a second Tab stop with the same name that does nothing, and it shows
 * only on hover. This one adds no element to the Tab order: it shows on hover
 * and on keyboard focus, hides on blur, press and Escape, and sits below the
 * control inside the window. The pointer can rest on it without hiding it.
 */
// `focusRef` is for phones; here it must not reach the control.
export function Tooltip({ title, children, focusRef: _phonesOnly, ...forwarded }: TooltipProps) {
  const theme = useTheme();
  // State, not refs: the handlers made during render may use them.
  const [wrapper, setWrapper] = useState<View | null>(null);
  const timer = useTimer();
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  const show = () => {
    timer.cancel();
    const rect = domElement({ current: wrapper })?.getBoundingClientRect();
    if (rect !== undefined) setAnchor({ left: rect.left, right: rect.right, bottom: rect.bottom });
  };
  const hide = () => {
    timer.cancel();
    setAnchor(null);
    setWidth(null);
  };

  useEffect(() => {
    if (anchor === null) return undefined;
    // Content shown on hover or focus can be dismissed without moving either.
    // Not prevented: the same Escape still closes a dialog or the drawer.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      timer.cancel();
      setAnchor(null);
      setWidth(null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [anchor, timer]);

  const own = children.props;
  const control = cloneElement(children, {
    ...forwarded,
    onHoverIn: (event: unknown) => {
      timer.start(HOVER_DELAY_MS, show);
      own.onHoverIn?.(event);
    },
    onHoverOut: (event: unknown) => {
      timer.start(LEAVE_DELAY_MS, hide);
      own.onHoverOut?.(event);
    },
    onFocus: (event: unknown) => {
      if (isKeyboardFocus()) show();
      own.onFocus?.(event);
    },
    onBlur: (event: unknown) => {
      hide();
      own.onBlur?.(event);
    },
    onPress: (event: unknown) => {
      hide();
      own.onPress?.(event);
    },
  });

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <>
      <View ref={setWrapper}>{control}</View>
      {anchor !== null && (
        <Portal>
          <View
            onLayout={onLayout}
            // The button's own name says the same: read once, not twice.
            aria-hidden
            // The pointer may move onto the tooltip without losing it.
            onPointerEnter={timer.cancel}
            onPointerLeave={() => timer.start(LEAVE_DELAY_MS, hide)}
            style={[
              styles.tooltip,
              // It stands out by its background alone, which forced colours take away.
              forcedColoursEdge,
              {
                backgroundColor: theme.colors.onSurface,
                borderRadius: theme.roundness,
                top: anchor.bottom + GAP,
                left: width === null ? 0 : horizontalPosition(anchor, width),
                // Measured first, then placed: nothing shows at a wrong place.
                opacity: width === null ? 0 : 1,
              },
            ]}
          >
            <TooltipText color={theme.colors.surface}>{title}</TooltipText>
          </View>
        </Portal>
      )}
    </>
  );
}

/** One pending step at a time, cancelled on unmount. */
function useTimer() {
  const [timer] = useState(() => {
    let id: ReturnType<typeof setTimeout> | undefined;
    return {
      start(delayMs: number, step: () => void) {
        clearTimeout(id);
        id = setTimeout(step, delayMs);
      },
      cancel() {
        clearTimeout(id);
      },
    };
  });
  useEffect(() => timer.cancel, [timer]);
  return timer;
}

function TooltipText({ color, children }: { color: string; children: ReactNode }) {
  return (
    // Wraps rather than runs past a narrow window (large minimum font sizes).
    <Text selectable={false} variant="labelLarge" style={{ color }}>
      {children}
    </Text>
  );
}

/** Centred under the control, moved to stay inside the window. */
function horizontalPosition(anchor: Anchor, width: number): number {
  const centred = (anchor.left + anchor.right - width) / 2;
  const max = window.innerWidth - width;
  return Math.max(0, Math.min(centred, max));
}

Tooltip.displayName = 'Tooltip';

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: 16,
    // At least: a label the browser draws larger takes more.
    minHeight: 32,
  },
});
