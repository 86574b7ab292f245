/** The drawer's gestures on phones: the gesture handler's root view and the edge strip. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
export { DrawerEdgeSwipe as EdgeSwipe } from '@/pages/DrawerEdgeSwipe';
