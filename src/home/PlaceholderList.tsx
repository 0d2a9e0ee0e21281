import { useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from '../ui';

import { forcedColoursEdge } from '../accessibility/forcedColoursEdge';
import { spanish } from '../accessibility/spanish';
import { MaterialIcon } from '../icons/MaterialIcon';

const ROW_COUNT = 12;
const ROW_SPACING = 8;
const ROW_HEIGHT = 70 + 2 * ROW_SPACING;
const CARD_GREY = '#9E9E9E';
const BLOCK_GREY = '#757575';

/**
 * Twelve grey placeholder rows, all built on every render. The list never
 * scrolls: rows below the body are cut off, and a row whose card lies wholly
 * below it (the spacing above a card does not count) is kept out of the
 * keyboard and screen-reader order so nothing can reach it.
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
      {Array.from({ length: ROW_COUNT }, (_, index) => (
        <PlaceholderRow
          key={index}
          reachable={height === null || cardIsVisible(index, height)}
          onPress={onRowPress}
        />
      ))}
    </View>
  );
}

/** Some of the card of row `index` lies inside a list of this height. */
export function cardIsVisible(index: number, listHeight: number): boolean {
  return index * ROW_HEIGHT + ROW_SPACING < listHeight;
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
          <MaterialIcon name="arrow-forward" size={24} color={BLOCK_GREY} style={styles.arrow} />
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
  spacing: { paddingHorizontal: 20, paddingVertical: ROW_SPACING },
  ripple: { borderRadius: 12 },
  card: { backgroundColor: CARD_GREY, margin: 0 },
  content: { height: 70, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, alignSelf: 'stretch', margin: 10, backgroundColor: BLOCK_GREY },
  // 180 wide, the long bar's width and margin. On a card too narrow for the
  // line (phones under 344 wide) the column gives way first, down to the
  // short bar's width, so the arrow stays whole inside the card.
  bars: {
    width: 180,
    minWidth: 90,
    flexShrink: 1,
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  barShort: { width: 70, height: 20, margin: 10, backgroundColor: BLOCK_GREY },
  barLong: {
    alignSelf: 'stretch',
    maxWidth: 170,
    height: 20,
    marginLeft: 10,
    marginBottom: 10,
    backgroundColor: BLOCK_GREY,
  },
  spacer: { flex: 1 },
  arrow: { margin: 10, flexShrink: 0 },
});
