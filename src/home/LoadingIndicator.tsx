import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { loadingIndicator } from '../design/lookValues';

// Paper draws the ring with a stroke of a tenth of its size.
const SIZE = 10 * loadingIndicator.strokeWidth;

export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      {/* Screen readers need a name for the indicator; like the menu button's, it is the toolkit's English. */}
      <ActivityIndicator color={loadingIndicator.color} size={SIZE} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
