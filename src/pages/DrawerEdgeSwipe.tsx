/**
 * The strip along the page's leading edge (the right one in right-to-left layouts) where a
 * swipe inwards opens the drawer.
 */
import { useMemo } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** How wide the strip is. */
const EDGE_WIDTH = 20;
/** How far a swipe must travel, or how fast, to open the drawer. */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 500;

export function DrawerEdgeSwipe({ onOpen }: { readonly onOpen: () => void }) {
  const edgeSwipe = useMemo(() => {
    const inward = I18nManager.isRTL ? -1 : 1;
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
  }, [onOpen]);
  return (
    <GestureDetector gesture={edgeSwipe}>
      <View
        style={[styles.edge, I18nManager.isRTL ? { right: 0 } : { left: 0 }]}
        testID="drawer-edge"
      />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH },
});
