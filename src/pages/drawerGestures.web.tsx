/**
 * The drawer's gestures in the preview. The browser needs no gesture root (the library's web
 * root view is a plain view), and the gesture handler's web code, a sixth of the app's first
 * script, arrives in a chunk of its own: the strip appears, and the open drawer's swipe works,
 * once it has.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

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

const LazyDrawerCloseSwipe = lazy(() =>
  import('@/pages/DrawerCloseSwipe').then((m) => ({ default: m.DrawerCloseSwipe })),
);

export function DrawerCloseSwipe(props: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Suspense fallback={<View style={StyleSheet.absoluteFill}>{props.children}</View>}>
      <LazyDrawerCloseSwipe {...props} />
    </Suspense>
  );
}
