/**
 * Attaches the app's drawer to a page: children can open it through `useDrawerControl`, and a
 * swipe from the leading edge (the right one in right-to-left layouts) opens it.
 */
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppDrawer } from '@/pages/AppDrawer';
import { DrawerEdgeSwipe, GestureRoot } from '@/pages/drawerGestures';

interface DrawerControl {
  readonly openDrawer: () => void;
}

const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer control of the page, or null when the page has no drawer attached. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}

export function DrawerHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const control = useMemo<DrawerControl>(() => ({ openDrawer: () => setOpen(true) }), []);
  return (
    <DrawerControlContext.Provider value={control}>
      <GestureRoot style={styles.host}>
        {children}
        <DrawerEdgeSwipe onOpen={control.openDrawer} />
      </GestureRoot>
      <AppDrawer visible={open} onClose={() => setOpen(false)} />
    </DrawerControlContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
