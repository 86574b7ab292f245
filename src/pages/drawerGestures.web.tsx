/**
 * The drawer's gestures in the preview. The browser needs no gesture root (the library's web
 * root view is a plain view), and the gesture handler's web code, a sixth of the app's first
 * script, arrives in a chunk of its own: the strip appears once it has.
 */
import { lazy, Suspense } from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

const LazyDrawerEdgeSwipe = lazy(() =>
  import('@/pages/DrawerEdgeSwipe').then((m) => ({ default: m.DrawerEdgeSwipe })),
);

export function DrawerEdgeSwipe(props: { readonly onOpen: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyDrawerEdgeSwipe {...props} />
    </Suspense>
  );
}
