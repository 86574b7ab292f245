/**
 * A top bar's title, drawn as the toolkit's small app-bar header draws its content (the same
 * views and title type; the bar itself is `toolbarFrame`).
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { type MD3Theme } from 'react-native-paper';

import { type Direction } from '@/ui/LayoutDirection';

/**
 * The bar's title: one line in the theme's large title type, `style` over it. `leading` says
 * whether a control stands before it; without one the title keeps its distance from the edge.
 */
export function toolbarTitle(
  {
    title,
    style,
    leading,
  }: {
    readonly title: string;
    readonly style: TextStyle;
    readonly leading: boolean;
  },
  // Called by the toolbar rather than drawn as a component (every page mounts one), which
  // reads these two for it.
  { fonts, colors }: MD3Theme,
  { rightToLeft, textStart }: Direction,
) {
  return (
    <View
      pointerEvents="box-none"
      style={leading ? styles.title : styles.titleFromEdge}
      testID="appbar-content"
    >
      <Text
        style={[
          {
            textAlign: textStart,
            writingDirection: rightToLeft ? 'rtl' : 'ltr',
            color: colors.onSurface,
          },
          fonts.titleLarge,
          style,
        ]}
        numberOfLines={1}
        accessible
        accessibilityRole="header"
        testID="appbar-content-title-text"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, paddingHorizontal: 0 },
  titleFromEdge: { flex: 1, paddingHorizontal: 0, marginStart: 12 },
});
