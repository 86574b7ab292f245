/**
 * The strip along the page's leading edge (the right one in right-to-left layouts) where a
 * swipe inwards opens the drawer.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useDirection } from '@/ui/LayoutDirection';

/** How wide the strip is. */
const EDGE_WIDTH = 20;
/** How far a swipe must travel, or how fast, to open the drawer. */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 500;

export function DrawerEdgeSwipe({ onOpen }: { readonly onOpen: () => void }) {
  // Inwards from the leading edge is along the reading direction.
  const inward = useDirection().forward;
  const edgeSwipe = useMemo(() => {
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX(inward * 10)
      .failOffsetY([-20, 20])
      .onEnd((event) => {
        if (
          inward * event.translationX >= SWIPE_DISTANCE ||
          inward * event.velocityX >= SWIPE_VELOCITY
        ) {
          onOpen();
        }
      })
      .withTestId('drawer-edge-swipe');
  }, [onOpen, inward]);
  return (
    <GestureDetector gesture={edgeSwipe}>
      <View style={styles.edge} testID="drawer-edge" />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, start: 0, width: EDGE_WIDTH },
});
