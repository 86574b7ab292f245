/**
 * The drawer's gestures in the preview. The browser needs no gesture root (the library's web
 * root view is a plain view), and the gesture handler's web code, a sixth of the app's first
 * script, arrives in a chunk of its own (`drawerSwipes.ts`): the strip appears once it has.
 * The open drawer's swipe is in the same chunk, so the first drawer finds it there.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { chunkComponent, rememberedChunk } from '@/core/chunkComponent';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

const swipes = rememberedChunk(() => import('@/pages/drawerSwipes'));

const LazyDrawerEdgeSwipe = lazy(() => swipes.load().then((m) => ({ default: m.DrawerEdgeSwipe })));

export function DrawerEdgeSwipe(props: { readonly onOpen: () => void }) {
  return (
    <Suspense fallback={null}>
      <LazyDrawerEdgeSwipe {...props} />
    </Suspense>
  );
}

const LoadedDrawerCloseSwipe = chunkComponent(
  swipes.load,
  swipes.loaded,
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
