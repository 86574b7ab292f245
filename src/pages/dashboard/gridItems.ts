/** The grid span of each item kind. */
import { type DashboardItem } from '@/config/model';
import { LABEL_STRIP_MIN_HEIGHT } from '@/pages/dashboard/tileAppearance';
import { carouselHeightFor, type GridSpan } from '@/pages/dashboard/gridLayout';

const ONE_BY_ONE: GridSpan = { kind: 'counted', columnSpan: 1, rowCount: 1 };

/**
 * The span of a grid item. Link cards are always 1 × 1. Carousels are as high as the width
 * says; titles take the height they were measured at (or `estimate` before that).
 */
export function gridSpanOf(
  item: DashboardItem,
  width: number,
  measuredHeight: (item: DashboardItem) => number | undefined,
  estimate: (item: DashboardItem) => number,
): GridSpan {
  switch (item.kind) {
    case 'linkCard':
      return ONE_BY_ONE;
    case 'button':
      return item.span.kind === 'counted'
        ? item.span
        : // A tile's own content is only its label strip.
          {
            kind: 'fitted',
            columnSpan: item.span.columnSpan,
            height: LABEL_STRIP_MIN_HEIGHT + item.margin.top + item.margin.bottom,
          };
    case 'carousel':
      return { kind: 'fitted', columnSpan: item.span.columnSpan, height: carouselHeightFor(width) };
    case 'title':
      return {
        kind: 'fitted',
        columnSpan: item.span.columnSpan,
        height: measuredHeight(item) ?? estimate(item),
      };
  }
}
