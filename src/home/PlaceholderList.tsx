import { useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from '../ui';

import { forcedColoursEdge } from '../accessibility/forcedColoursEdge';
import { spanish } from '../accessibility/spanish';
import { placeholderRow as row } from '../design/lookValues';
import { MaterialIcon } from '../icons/MaterialIcon';

const ROW_PITCH = row.height + 2 * row.marginVertical;
// The long bar and its margin: the bars' column at its widest.
const BARS_WIDTH = row.longBar.width + row.blockMargin;

/**
 * Twelve grey placeholder rows, all built on every render. The list never
 * scrolls: rows below the body are cut off. A row is in the keyboard and
 * screen-reader order while at least half its card shows, as a person sees
 * a row there and a tap on it works; a sliver of a card is kept out, so no
 * focus lands where it can hardly be seen.
 */
export function PlaceholderList({
  onRowPress,
}: {
  /** With the pressed row's control. */
  onRowPress: (row: RefObject<View | null>) => void;
}) {
  const [height, setHeight] = useState<number | null>(null);
  return (
    <View style={styles.list} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {Array.from({ length: row.count }, (_, index) => (
        <PlaceholderRow
          key={index}
          reachable={height === null || cardMostlyShows(index, height)}
          onPress={onRowPress}
        />
      ))}
    </View>
  );
}

/** At least half the card of row `index` lies inside a list of this height. */
export function cardMostlyShows(index: number, listHeight: number): boolean {
  return index * ROW_PITCH + row.marginVertical + row.height / 2 <= listHeight;
}

function PlaceholderRow({
  reachable,
  onPress,
}: {
  reachable: boolean;
  onPress: (row: RefObject<View | null>) => void;
}) {
  const ref = useRef<View>(null);
  return (
    <View style={styles.spacing}>
      <TouchableRipple
        ref={ref}
        onPress={() => onPress(ref)}
        android_disableSound={false}
        accessibilityRole="button"
        accessibilityLabel="Abrir anuncio"
        {...spanish}
        focusable={reachable}
        // Pressable on the web sets its own tabIndex and ignores `focusable`.
        tabIndex={reachable ? 0 : -1}
        aria-hidden={!reachable}
        borderless
        style={styles.ripple}
      >
        <Card style={[styles.card, forcedColoursEdge]} contentStyle={styles.content}>
          <View style={styles.picture} />
          <View style={styles.bars}>
            <View style={styles.barShort} />
            <View style={styles.barLong} />
          </View>
          <View style={styles.spacer} />
          <MaterialIcon
            name="arrow-forward"
            size={row.arrowSize}
            color={row.blockColor}
            style={styles.arrow}
          />
        </Card>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // "clip" rather than "hidden" on the web: a hidden overflow still scrolls
  // to a focused element, which would bring cut-off rows into view.
  list: {
    flexShrink: 1,
    overflow: Platform.OS === 'web' ? ('clip' as ViewStyle['overflow']) : 'hidden',
  },
  spacing: { paddingHorizontal: row.marginHorizontal, paddingVertical: row.marginVertical },
  ripple: { borderRadius: 12 },
  card: { backgroundColor: row.cardColor, margin: 0 },
  content: { height: row.height, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: row.pictureWidth,
    alignSelf: 'stretch',
    margin: row.blockMargin,
    backgroundColor: row.blockColor,
  },
  // On a card too narrow for the line (phones under 344 wide) the column
  // gives way first, down to the short bar's width and margins, so the arrow
  // stays whole inside the card.
  bars: {
    width: BARS_WIDTH,
    minWidth: row.shortBar.width + 2 * row.blockMargin,
    flexShrink: 1,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  barShort: {
    width: row.shortBar.width,
    height: row.shortBar.height,
    margin: row.blockMargin,
    backgroundColor: row.blockColor,
  },
  barLong: {
    alignSelf: 'stretch',
    maxWidth: row.longBar.width,
    height: row.longBar.height,
    marginLeft: row.blockMargin,
    marginBottom: row.blockMargin,
    backgroundColor: row.blockColor,
  },
  spacer: { flex: 1 },
  arrow: { margin: row.blockMargin, flexShrink: 0 },
});
