/** A full-width strip of tiles that scrolls sideways. */
import { memo } from 'react';
import { ScrollView } from 'react-native';

import { useServices } from '@/runtime/services';
import { type CarouselGroup, type DashboardItem } from '@/config/model';
import { TileCard } from '@/pages/dashboard/TileCard';
import { carouselHeightFor, type GridSpan, layoutCarouselRow } from '@/pages/dashboard/gridLayout';
import { resolveCarouselItems } from '@/pages/dashboard/resolveItems';

const ONE_BY_ONE: GridSpan = { kind: 'counted', columnSpan: 1, rowCount: 1 };

function rowSpanOf(item: DashboardItem): GridSpan {
  return item.kind === 'button' && item.span.kind === 'counted' ? item.span : ONE_BY_ONE;
}

/**
 * `width` is the width the grid gives the strip; its height follows from it. Memoised: a
 * cell that moves draws its strip again only when the strip itself changes.
 */
export const Carousel = memo(function Carousel({
  group,
  width,
}: {
  readonly group: CarouselGroup;
  readonly width: number;
}) {
  const { config } = useServices();
  const items = resolveCarouselItems(config, group);
  const height = carouselHeightFor(width);
  const row = layoutCarouselRow(items.map(rowSpanOf), height);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ width, height }}
      contentContainerStyle={{ width: row.width, height }}
      testID={`carousel-${group.key}`}
    >
      {items.map((item, i) => {
        const f = row.frames[i];
        return item.kind === 'button' || item.kind === 'linkCard' ? (
          <TileCard
            key={i}
            item={item}
            testID="carousel-tile"
            start={f.x}
            top={f.y}
            width={f.width}
            height={f.height}
          />
        ) : null;
      })}
    </ScrollView>
  );
});
