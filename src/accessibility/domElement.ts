import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the web, react-native-web hands a View's ref the DOM element itself. */
export function domElement(ref: RefObject<View | null>): HTMLElement | null {
  return ref.current as unknown as HTMLElement | null;
}
