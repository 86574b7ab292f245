/** A line of text across the grid that heads the items below it. */
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { type TitleItem } from '@/config/model';
import { themeSlot, useDashboardTheme } from '@/pages/dashboard/dashboardTheme';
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
  const { margin } = item;
  const onLayout = onHeight && ((e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height));
  return (
    <View onLayout={onLayout}>
      <Text
        style={[
          textStyleFor(item.titleStyle, themeSlot(theme, 'titleMedium')),
          {
            textAlign: 'left',
            marginLeft: margin.left,
            marginTop: margin.top,
            marginRight: margin.right,
            marginBottom: margin.bottom,
          },
        ]}
      >
        {item.text}
      </Text>
    </View>
  );
}
