/**
 * The drawer's gestures in the preview. The browser needs no gesture root (the library's web
 * root view is a plain view), and the gesture handler's web code, a sixth of the app's first
 * script, arrives in a chunk of its own: the strip appears once it has. The open drawer's
 * swipe comes with it, fetched as the strip mounts, so that the first drawer finds it there.
 */
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { chunkComponent, rememberedChunk } from '@/core/chunkComponent';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

const closeSwipe = rememberedChunk(() => import('@/pages/DrawerCloseSwipe'));

const LazyDrawerEdgeSwipe = lazy(() =>
  import('@/pages/DrawerEdgeSwipe').then((m) => ({ default: m.DrawerEdgeSwipe })),
);

export function DrawerEdgeSwipe(props: { readonly onOpen: () => void }) {
  useEffect(() => {
    closeSwipe.load().catch(() => undefined);
  }, []);
  return (
    <Suspense fallback={null}>
      <LazyDrawerEdgeSwipe {...props} />
    </Suspense>
  );
}

const LoadedDrawerCloseSwipe = chunkComponent(
  closeSwipe.load,
  closeSwipe.loaded,
  (m) => m.DrawerCloseSwipe,
);

export function DrawerCloseSwipe(props: {
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Suspense fallback={<View style={StyleSheet.absoluteFill}>{props.children}</View>}>
      <LoadedDrawerCloseSwipe {...props} />
    </Suspense>
  );
}
