import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarActionGeometry, appBarGeometry } from './web/toolkitGeometry';

const { iconSize, padding, margin } = appBarActionGeometry;
const BUTTON = iconSize + 2 * padding;
const STROKE = 2;

/**
 * A sign that what the app bar's first action opens is on its way: the
 * loading indicator's turning arc (the page's own CSS, class
 * "loading-indicator") around the button. Drawn inside the bar, over it; only
 * seen, never read: the button itself says it is busy. Web only: on phones
 * nothing the app bar opens keeps anyone waiting (the drawer is in the bundle).
 */
export function ActionBusyRing({ shown, color }: { shown: boolean; color: string }) {
  const { top, left, right } = useSafeAreaInsets();
  if (Platform.OS !== 'web' || !shown) return null;
  const place: ViewStyle = {
    top: top + (appBarGeometry.height - BUTTON) / 2,
    left: Math.max(left, right) + appBarGeometry.paddingHorizontal + margin,
    // React Native's view styles have no `color`; react-native-web writes it.
    ...({ color } as ViewStyle),
  };
  return (
    <View pointerEvents="none" aria-hidden style={[styles.ring, place]} testID="action-busy-ring">
      <svg
        className="loading-indicator"
        width={BUTTON}
        height={BUTTON}
        viewBox={`0 0 ${BUTTON} ${BUTTON}`}
      >
        <circle
          cx={BUTTON / 2}
          cy={BUTTON / 2}
          r={(BUTTON - STROKE) / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={STROKE}
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', width: BUTTON, height: BUTTON },
});
