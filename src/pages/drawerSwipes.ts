/**
 * Both of the drawer's swipes in one chunk for the preview: two chunks sharing the gesture
 * handler would leave the handler in the common chunk, which the page loads at start.
 */
export { DrawerCloseSwipe } from '@/pages/DrawerCloseSwipe';
export { DrawerEdgeSwipe } from '@/pages/DrawerEdgeSwipe';
