/**
 * The open drawer's swipe: a swipe towards the drawer's own edge (the left one, the right one
 * in right-to-left layouts) closes it, wherever it starts: on the list, the header or the
 * scrim. A vertical move is left to the list's scrolling.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useDirection } from '@/ui/LayoutDirection';

/** How far a swipe must travel, or how fast, to close the drawer. */
const SWIPE_DISTANCE = 40;
const SWIPE_VELOCITY = 500;

export function DrawerCloseSwipe({
  onClose,
  children,
}: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  // Towards the leading edge, where the drawer came from.
  const closing = -useDirection().forward;
  const closeSwipe = useMemo(() => {
    return Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX(closing * 10)
      .failOffsetY([-20, 20])
      .onEnd((event) => {
        if (
          closing * event.translationX >= SWIPE_DISTANCE ||
          closing * event.velocityX >= SWIPE_VELOCITY
        ) {
          onClose();
        }
      })
      .withTestId('drawer-close-swipe');
  }, [closing, onClose]);
  return (
    <GestureDetector gesture={closeSwipe}>
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}
