import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../ui';
import { appBarActionGeometry, appBarGeometry } from '../ui/web/toolkitGeometry';

const { iconSize, padding, margin } = appBarActionGeometry;
const BUTTON = iconSize + 2 * padding;
const STROKE = 2;

/**
 * The sign that the drawer is on its way: the loading indicator's turning
 * arc (the page's own CSS, class "loading-indicator") around the menu button,
 * while the drawer's code is still coming. Only seen, never read: the button
 * itself says it is busy.
 */
export function DrawerComing({ shown }: { shown: boolean }) {
  const { colors } = useTheme();
  const { top, left, right } = useSafeAreaInsets();
  if (!shown) return null;
  const place: ViewStyle = {
    top: top + (appBarGeometry.height - BUTTON) / 2,
    left: Math.max(left, right) + appBarGeometry.paddingHorizontal + margin,
    // React Native's view styles have no `color`; react-native-web writes it.
    ...({ color: colors.primary } as ViewStyle),
  };
  return (
    <View pointerEvents="none" aria-hidden style={[styles.ring, place]} testID="drawer-coming">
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
