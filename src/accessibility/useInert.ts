import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { domElement } from './domElement';

/**
 * While `inert`, nothing under `ref` can be focused, clicked or read by a
 * screen reader. Phones: the drawer hides the closed drawer from
 * accessibility itself.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  // Before paint, so a closed drawer is never reachable for a frame.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = domElement(ref);
    if (element === null) return;
    element.inert = inert;
    // For tools and engines that do not read `inert` as hidden.
    if (inert) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [ref, inert]);
}
