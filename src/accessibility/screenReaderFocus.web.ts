import type { RefObject } from 'react';
import type { View } from 'react-native';

// The web moves the keyboard focus instead (useModalFocus), and screen
// readers follow it.
export function moveScreenReaderFocus(_ref: RefObject<View | null> | undefined): void {}
export function useScreenReaderFocusOnMount(_ref: RefObject<View | null>): void {}
export function useScreenReaderFocusOnClose(
  _open: boolean,
  _returnTo: RefObject<View | null> | undefined,
): void {}
