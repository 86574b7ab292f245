/**
 * The drawer's gestures on phones: the gesture handler's root view (`GestureRoot`, a name that
 * fits the browser's plain view too), the edge strip and the open drawer's closing swipe.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
export { DrawerCloseSwipe } from '@/pages/DrawerCloseSwipe';
export { DrawerEdgeSwipe } from '@/pages/DrawerEdgeSwipe';
