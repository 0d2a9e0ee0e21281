import { useLayoutEffect } from 'react';

import { domElement } from './domElement';
import type { UseInert } from './webAccessibility.types';

export const useInert: UseInert = (ref, inert) => {
  // Before paint, so a closed drawer is never reachable for a frame.
  useLayoutEffect(() => {
    const element = domElement(ref);
    if (element === null) return;
    element.inert = inert;
    // For tools and engines that do not read `inert` as hidden.
    if (inert) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  }, [ref, inert]);
};
