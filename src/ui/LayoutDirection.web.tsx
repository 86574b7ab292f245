/**
 * The reading direction of the layout in the browser (see `LayoutDirection.tsx`).
 * react-native-web turns start and end styles into left or right by the direction it finds
 * in its own context, which only an element's `dir` attribute sets, and the browser lays
 * rows, scrolling and text out by the document's direction: the root's view carries `dir`,
 * and so does the page's root element, since a modal draws into the body, outside the
 * root's element.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Direction } from '@/ui/LayoutDirection';

export { type Direction } from '@/ui/LayoutDirection';

const RightToLeftContext = createContext<boolean | undefined>(undefined);

export function useDirection(): Direction {
  return useContext(RightToLeftContext) === true ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

// The browser does not swap "left" and "right" in a right-to-left layout.
const RIGHT_TO_LEFT: Direction = { rightToLeft: true, textStart: 'right', forward: -1 };
const LEFT_TO_RIGHT: Direction = { rightToLeft: false, textStart: 'left', forward: 1 };

export function LayoutDirection({
  rightToLeft,
  children,
}: {
  readonly rightToLeft?: boolean;
  readonly children: ReactNode;
}) {
  const surrounding = useContext(RightToLeftContext);
  const rtl = rightToLeft ?? surrounding ?? false;
  const outermost = surrounding === undefined;
  useLayoutEffect(() => {
    if (!outermost || typeof document === 'undefined') return undefined;
    const root = document.documentElement;
    const before = root.dir;
    root.dir = rtl ? 'rtl' : 'ltr';
    return () => {
      root.dir = before;
    };
  }, [outermost, rtl]);
  // `dir` is react-native-web's own property of a view.
  const dir: Record<string, string> = { dir: rtl ? 'rtl' : 'ltr' };
  return (
    <RightToLeftContext.Provider value={rtl}>
      <View {...dir} style={rtl ? styles.rtl : styles.ltr}>
        {children}
      </View>
    </RightToLeftContext.Provider>
  );
}

const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl' },
  ltr: { flex: 1, direction: 'ltr' },
});
