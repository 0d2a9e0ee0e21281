import { Platform, StyleSheet, Text, View } from 'react-native';

import { spanish } from './spanish';

/**
 * Web: a polite status message out of sight, which a screen reader says once
 * each time `text` changes to another one that is not empty. It is on the
 * page from the start, empty, since a live region that arrives with its text
 * is not always read. The text is Spanish. Phones have nothing to say here:
 * their screen readers find the new content as the user moves.
 */
export function PoliteStatus({ text }: { text: string }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View role="status" style={styles.hidden}>
      <Text {...spanish}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn nowhere and taking no room; still in the accessibility tree.
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
