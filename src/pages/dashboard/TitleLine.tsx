/** A line of text across the grid that heads the items below it. */
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { type TitleItem, type VisualTheme } from '@/config/model';
import { memoPerItem, themeSlot, useDashboardTheme } from '@/pages/dashboard/dashboardTheme';
import { useDirection } from '@/ui/LayoutDirection';
import { textStyleFor } from '@/ui/theme';

export function TitleLine({
  item,
  onHeight,
}: {
  readonly item: TitleItem;
  /** Receives the natural height, margins included, each time it changes. */
  readonly onHeight?: (height: number) => void;
}) {
  const theme = useDashboardTheme();
  const { textStart } = useDirection();
  const onLayout = onHeight && ((e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height));
  return (
    <View onLayout={onLayout}>
      <Text style={[styleOf(item, theme), textStart === 'left' ? styles.left : styles.right]}>
        {item.text}
      </Text>
    </View>
  );
}

// A title and its theme never change, and a grid mounts its titles again as it scrolls.
const styleOf = memoPerItem((item: TitleItem, theme: VisualTheme) => ({
  ...textStyleFor(item.titleStyle, themeSlot(theme, 'titleMedium')),
  // The configured margins are the left-to-right layout's: mirrored with it.
  marginStart: item.margin.left,
  marginTop: item.margin.top,
  marginEnd: item.margin.right,
  marginBottom: item.margin.bottom,
}));

const styles = StyleSheet.create({
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
});
