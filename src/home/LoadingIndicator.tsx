import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

// Paper draws the ring with a stroke of a tenth of its size: 40 gives 4.
const SIZE = 40;

export function LoadingIndicator() {
  return (
    <View style={styles.centre}>
      {/* Screen readers need a name for the indicator; like the menu button's, it is the toolkit's English. */}
      <ActivityIndicator color="#9E9E9E" size={SIZE} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
