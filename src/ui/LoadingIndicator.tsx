import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { activityIndicatorGeometry } from './web/toolkitGeometry';

interface LoadingIndicatorProps {
  color: string;
  strokeWidth: number;
}

/** The toolkit's circular progress indicator, centred in the room it fills. */
export function LoadingIndicator({ color, strokeWidth }: LoadingIndicatorProps) {
  // Paper takes a size and draws the ring's stroke from it.
  const size = activityIndicatorGeometry.sizePerStrokeWidth * strokeWidth;
  return (
    <View style={styles.centre}>
      {/* Screen readers need a name for the indicator; like the menu button's, it is the toolkit's English. */}
      <ActivityIndicator color={color} size={size} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
