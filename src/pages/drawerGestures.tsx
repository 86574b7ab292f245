/**
 * The drawer's gestures on phones: the gesture handler's root view (`GestureRoot`, a name that
 * fits the browser's plain view too) and the edge strip.
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
export { DrawerEdgeSwipe } from '@/pages/DrawerEdgeSwipe';
