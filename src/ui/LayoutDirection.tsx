/**
 * The reading direction of the layout. The root app draws `LayoutDirection` once around
 * everything with the direction the device's language asks for; a modal draws it again around
 * its content, because a phone lays a modal out as a root of its own, in the system's
 * direction. Components that place, mirror or move something along a line read
 * `useDirection()`.
 */
import { createContext, type ReactNode, useContext } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

export interface Direction {
  /** Lines run from right to left. */
  readonly rightToLeft: boolean;
  /**
   * The `textAlign` that puts text at the start of its line. Phones align "left" to the start
   * of a right-to-left layout themselves (and "right" to its end).
   */
  readonly textStart: 'left' | 'right';
  /** The sign, on screen, of a movement along the reading direction: 1, or -1 right to left. */
  readonly forward: 1 | -1;
}

const RightToLeftContext = createContext<boolean | undefined>(undefined);

/** Outside every `LayoutDirection`: the system's own direction. */
function systemRightToLeft(): boolean {
  return I18nManager.isRTL === true;
}

export function useDirection(): Direction {
  const rightToLeft = useContext(RightToLeftContext) ?? systemRightToLeft();
  return rightToLeft ? RIGHT_TO_LEFT : LEFT_TO_RIGHT;
}

const RIGHT_TO_LEFT: Direction = { rightToLeft: true, textStart: 'left', forward: -1 };
const LEFT_TO_RIGHT: Direction = { rightToLeft: false, textStart: 'left', forward: 1 };

/** A full-size view laid out in `rightToLeft`'s direction, or in the surrounding one. */
export function LayoutDirection({
  rightToLeft,
  children,
}: {
  readonly rightToLeft?: boolean;
  readonly children: ReactNode;
}) {
  const surrounding = useDirection().rightToLeft;
  const rtl = rightToLeft ?? surrounding;
  return (
    <RightToLeftContext.Provider value={rtl}>
      <View style={rtl ? styles.rtl : styles.ltr}>{children}</View>
    </RightToLeftContext.Provider>
  );
}

const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl' },
  ltr: { flex: 1, direction: 'ltr' },
});
