/**
 * A page's top bar, drawn as the toolkit's small app-bar header draws it (the same views, sizes,
 * colours and shadow; its title is `toolbarTitle`) without its machinery: the toolkit's header
 * passes through the theme lookup, a themed surface, and two walks over its children that
 * clone every one of them, at every render, for a bar whose parts are fixed.
 */
import { type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/** The shadow the toolkit draws under a bar of this elevation (its first-generation shadow). */
export function barShadowFor(elevation: number) {
  if (elevation <= 0) return undefined;
  const [height, radius] =
    elevation === 1 ? [0.5, 0.75] : elevation === 2 ? [0.75, 1.5] : [elevation - 1, elevation];
  return {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height },
    shadowOpacity: 0.24,
    shadowRadius: radius,
  };
}

export interface ToolbarFrameProps {
  readonly height: number;
  /** The larger of the left and right insets: the bar's content keeps clear of both. */
  readonly sideInset: number;
  readonly backgroundColor: string;
  /** Android's elevation; other platforms draw the matching shadow. 0: flat, no shadow. */
  readonly elevation: number;
  /** Space above the bar for the status bar. */
  readonly statusBarHeight: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/** Called by the toolbar rather than drawn as a component: every page mounts one. */
export function toolbarFrame({
  height,
  sideInset,
  backgroundColor,
  elevation,
  statusBarHeight,
  testID = 'toolbar',
  children,
}: ToolbarFrameProps) {
  const root = [
    {
      backgroundColor,
      // An elevated bar lies above the page, so its shadow falls on it.
      zIndex: elevation > 0 ? 1 : 0,
      elevation,
      paddingTop: statusBarHeight,
      paddingHorizontal: sideInset,
    },
    barShadowFor(elevation),
  ];
  // iOS draws a surface as two layers (each with a shadow, none here: the root carries it).
  return (
    <View testID={`${testID}-root-layer`} style={root}>
      {Platform.OS === 'ios' ? (
        <View
          style={[styles.noShadow, { height, backgroundColor }]}
          testID={`${testID}-outer-layer`}
          collapsable={false}
        >
          <View
            style={[styles.noShadow, { backgroundColor }, styles.row, styles.fill]}
            testID={testID}
            collapsable={false}
          >
            {children}
          </View>
        </View>
      ) : (
        <View
          style={[{ backgroundColor }, styles.row, { height }, styles.flat]}
          testID={testID}
          collapsable={false}
        >
          {children}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  noShadow: {
    shadowColor: '#000',
    shadowOpacity: 0,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  fill: { flex: 1 },
  flat: { elevation: 0 },
});
