/** A line of text across the grid that heads the items below it. */
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { type TitleItem } from '@/config/model';
import { themeSlot, useDashboardTheme } from '@/pages/dashboard/dashboardTheme';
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
  const { margin } = item;
  const onLayout = onHeight && ((e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height));
  return (
    <View onLayout={onLayout}>
      <Text
        style={[
          textStyleFor(item.titleStyle, themeSlot(theme, 'titleMedium')),
          {
            // The configured margins are the left-to-right layout's: mirrored with it.
            textAlign: textStart,
            marginStart: margin.left,
            marginTop: margin.top,
            marginEnd: margin.right,
            marginBottom: margin.bottom,
          },
        ]}
      >
        {item.text}
      </Text>
    </View>
  );
}
