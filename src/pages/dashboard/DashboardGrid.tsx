/**
 * The dashboard's grid, drawn with absolutely positioned tiles. Frames come from the layout
 * function alone, so only the tiles that touch `band` (the part of the grid near the screen)
 * are mounted.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { type DashboardItem, type TitleItem } from '@/config/model';
import { Carousel } from '@/pages/dashboard/Carousel';
import { CellFrame } from '@/pages/dashboard/CellFrame';
import { TileCard } from '@/pages/dashboard/TileCard';
import { TileOpenerProvider } from '@/pages/dashboard/tilePress';
import { gridSpanOf } from '@/pages/dashboard/gridItems';
import {
  type Frame,
  framesInBand,
  FrameKeeper,
  layoutGridUntil,
} from '@/pages/dashboard/gridLayout';
import { TitleLine } from '@/pages/dashboard/TitleLine';

/** A part of the grid, in the grid's own coordinates. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

// Measured title heights, kept across remounts so a restored scroll offset finds every tile
// where it was.
const titleHeights = new WeakMap<TitleItem, { width: number; height: number }>();

function measuredHeight(width: number) {
  return (item: DashboardItem): number | undefined => {
    if (item.kind !== 'title') return undefined;
    const measured = titleHeights.get(item);
    return measured !== undefined && measured.width === width ? measured.height : undefined;
  };
}

/** Until a title has been drawn once: one line of its size plus its margins. */
function estimatedHeight(item: DashboardItem): number {
  if (item.kind !== 'title') return 0;
  return item.margin.top + item.margin.bottom + (item.titleStyle?.fontSize ?? 16) * 1.5;
}

export function DashboardGrid({
  items,
  columnCount,
  width,
  band,
}: {
  readonly items: readonly DashboardItem[];
  readonly columnCount: number;
  readonly width: number;
  /** The part of the grid whose tiles are mounted; everything when absent. */
  readonly band?: Band;
}) {
  const [measureCount, setMeasureCount] = useState(0);
  const [keeper] = useState(() => new FrameKeeper());
  // The first frame lays out only the band and the one after it; the whole grid (its full
  // height) follows once that frame is drawn, so a long grid opens as fast as a short one.
  const [complete, setComplete] = useState(band === undefined);
  useEffect(() => {
    if (complete) return undefined;
    const frame = requestAnimationFrame(() => setComplete(true));
    return () => cancelAnimationFrame(frame);
  }, [complete]);
  const until = complete || band === undefined ? Infinity : 2 * band.bottom - band.top;
  const layout = useMemo(
    () => {
      const heights = measuredHeight(width);
      const next = layoutGridUntil(
        (i) => gridSpanOf(items[i], width, heights, estimatedHeight),
        items.length,
        columnCount,
        width,
        until,
      );
      // A measured title moves only what lies below it: every other cell keeps its frame
      // object, so its memoised cell is not drawn again.
      return keeper.keep(next);
    },
    // measureCount: a title reported a new height.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, columnCount, width, measureCount, until],
  );

  const onTitleHeight = useCallback(
    (item: TitleItem, height: number) => {
      const known = titleHeights.get(item);
      if (known !== undefined && known.width === width && known.height === height) return;
      titleHeights.set(item, { width, height });
      setMeasureCount((n) => n + 1);
    },
    [width],
  );

  const mounted =
    band === undefined
      ? items.map((_, i) => i)
      : framesInBand(layout.frames, band.top, band.bottom);

  return (
    <TileOpenerProvider>
      <View style={{ width, height: layout.height }} testID="dashboard-grid">
        {mounted.map((i) => (
          <GridCell
            key={i}
            item={items[i]}
            frame={layout.frames[i]}
            onTitleHeight={onTitleHeight}
          />
        ))}
      </View>
    </TileOpenerProvider>
  );
}

// Memoised: when the mounted band moves, the tiles that stay are not drawn again.
const GridCell = memo(function GridCell({
  item,
  frame,
  onTitleHeight,
}: {
  item: DashboardItem;
  frame: Frame;
  onTitleHeight: (item: TitleItem, height: number) => void;
}) {
  const place = { start: frame.x, top: frame.y, width: frame.width };
  switch (item.kind) {
    case 'title':
      // No height: the title is measured at its natural height.
      return (
        <CellFrame testID="grid-cell" {...place}>
          <TitleLine item={item} onHeight={(h) => onTitleHeight(item, h)} />
        </CellFrame>
      );
    case 'carousel':
      return (
        <CellFrame testID="grid-cell" {...place} height={frame.height}>
          <Carousel group={item} width={frame.width} />
        </CellFrame>
      );
    case 'button':
    case 'linkCard':
      return <TileCard item={item} testID="grid-cell" {...place} height={frame.height} />;
  }
});
