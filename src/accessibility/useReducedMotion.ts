import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion: Android's "remove animations",
 * iOS's "reduce motion", the web's `prefers-reduced-motion: reduce` (which
 * react-native-web reads for AccessibilityInfo). Follows changes while mounted;
 * false until the first answer.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let mounted = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (mounted) setReduced(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      mounted = false;
      // react-native-web returns none where the browser has no matchMedia.
      subscription?.remove();
    };
  }, []);
  return reduced;
}
