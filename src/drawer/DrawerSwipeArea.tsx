import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { dragProgress, swipeEndsOpen, SWIPE_EDGE_WIDTH, SWIPE_MIN_OFFSET } from './drawerMotion';
import { DRAWER_SWIPE_TEST_ID, type DrawerSwipeAreaProps } from './DrawerSwipeArea.types';

/**
 * Phones: a swipe from the left edge opens the drawer, and a swipe to the left
 * on the open drawer or its scrim closes it. The gesture is recognised
 * natively and its callbacks run in JavaScript, which moves the drawer.
 */
export function DrawerSwipeArea({
  open,
  width,
  leftInset,
  motion,
  onSwipeEnd,
  children,
}: DrawerSwipeAreaProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(DRAWER_SWIPE_TEST_ID)
        .runOnJS(true)
        // Horizontal only: a vertical move is left to the drawer's list.
        .activeOffsetX([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
        .failOffsetY([-SWIPE_MIN_OFFSET, SWIPE_MIN_OFFSET])
        // Closed, only the edge strip starts a swipe; the rest of the screen stays the app's.
        // It starts at the safe area's edge (a negative slop moves the area's left edge in).
        .hitSlop(open ? {} : { left: 0 - leftInset, width: SWIPE_EDGE_WIDTH })
        .onStart(() => motion.current?.stop())
        .onUpdate(({ x, translationX }) => {
          // The translation counts from where the finger went down.
          const startX = x - translationX;
          motion.current?.moveTo(dragProgress({ open, width, startX, translationX }));
        })
        .onEnd((event, success) => {
          const ends = success ? swipeEndsOpen(open, event.translationX, event.velocityX) : open;
          onSwipeEnd(ends, width > 0 ? event.velocityX / width : 0);
        }),
    [open, width, leftInset, motion, onSwipeEnd],
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View style={styles.fill} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
