/**
 * The dashboard's staggered grid as a pure function: from spans (and the measured heights of
 * fitted items) to absolute frames. Nothing here depends on rendering, so the screen can lay
 * out thousands of tiles and mount only those near the viewport.
 */

/** Counted: columns × cells, a cell as tall as a column is wide. Fitted: content height. */
export type GridSpan =
  | { readonly kind: 'counted'; readonly columnSpan: number; readonly rowCount: number }
  | { readonly kind: 'fitted'; readonly columnSpan: number; readonly height: number };

export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly frames: readonly Frame[];
  /** Height of the whole grid: the tallest column. */
  readonly height: number;
  readonly cellSize: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Places items in order, each in the first position (top-most, then left-most) where its
 * column span fits, tracking the height of every column. Spacing is 0: gaps come from the
 * tiles' own margins.
 */
export function layoutStaggeredGrid(
  spans: readonly GridSpan[],
  columnCount: number,
  width: number,
): GridLayout {
  return layoutGridUntil((i) => spans[i], spans.length, columnCount, width, Infinity);
}

/**
 * The first items of `layoutStaggeredGrid`: those placed before every column reaches `until`.
 * Every later item starts at or below it, so the frames above `until` are final. `spanAt` is
 * asked only for the items placed.
 */
export function layoutGridUntil(
  spanAt: (index: number) => GridSpan,
  count: number,
  columnCount: number,
  width: number,
  until: number,
): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const cellSize = width / columns;
  const columnHeights = new Array<number>(columns).fill(0);
  const frames: Frame[] = [];

  for (let i = 0; i < count; i++) {
    if (until !== Infinity && Math.min(...columnHeights) >= until) break;
    const span = spanAt(i);
    let columnSpan: number;
    let height: number;
    if (span.kind === 'fitted') {
      columnSpan = columns;
      height = Math.max(0, span.height);
    } else {
      columnSpan = clamp(Math.floor(span.columnSpan), 0, columns);
      height = Math.max(0, span.rowCount) * cellSize;
    }

    // The lowest start column, among those where the span fits, whose covered columns are
    // all free from the smallest y; ties go to the left.
    const lastStart = columns - Math.max(columnSpan, 1);
    let bestColumn = 0;
    let bestY = Number.POSITIVE_INFINITY;
    for (let start = 0; start <= lastStart; start++) {
      let y = columnHeights[start];
      for (let c = start + 1; c < start + columnSpan; c++) y = Math.max(y, columnHeights[c]);
      if (y < bestY) {
        bestY = y;
        bestColumn = start;
      }
    }

    frames.push({ x: bestColumn * cellSize, y: bestY, width: columnSpan * cellSize, height });
    for (let c = bestColumn; c < bestColumn + columnSpan; c++) columnHeights[c] = bestY + height;
  }

  return { frames, height: Math.max(0, ...columnHeights), cellSize };
}

/**
 * A carousel's single scrolling row: one cross-axis cell as tall as the strip, each tile's
 * column span clamped to 1 (its share of the strip's height) and its row count measured
 * along the row. It is the staggered grid with one column, turned on its side.
 */
export function layoutCarouselRow(
  spans: readonly GridSpan[],
  stripHeight: number,
): { readonly frames: readonly Frame[]; readonly width: number } {
  const sideways = layoutStaggeredGrid(
    spans.map((span) =>
      span.kind === 'counted' ? span : { kind: 'counted', columnSpan: 1, rowCount: 1 },
    ),
    1,
    stripHeight,
  );
  return {
    frames: sideways.frames.map((f) => ({ x: f.y, y: f.x, width: f.height, height: f.width })),
    width: sideways.height,
  };
}

/** The strip of a carousel is 1.88 ÷ 3 of the grid's width high. */
export function carouselHeightFor(width: number): number {
  return (width * 1.88) / 3;
}

/** Indices of the frames that touch the band [top, bottom] of the grid. */
export function framesInBand(frames: readonly Frame[], top: number, bottom: number): number[] {
  const visible: number[] = [];
  for (let i = 0; i < frames.length; i++) {
    const f = frames[i];
    if (f.y <= bottom && f.y + f.height >= top) visible.push(i);
  }
  return visible;
}

/**
 * `next` with every frame equal to the one at the same index in `previous` replaced by that
 * object; `previous` itself when nothing moved.
 */
export function keepUnmovedFrames(previous: GridLayout, next: GridLayout): GridLayout {
  let moved = previous.frames.length !== next.frames.length || previous.height !== next.height;
  const frames = next.frames.map((f, i) => {
    const p = previous.frames[i];
    if (p && p.x === f.x && p.y === f.y && p.width === f.width && p.height === f.height) return p;
    moved = true;
    return f;
  });
  if (!moved && previous.cellSize === next.cellSize) return previous;
  return { ...next, frames };
}

/** Remembers the last layout, so that the next one keeps its unmoved frame objects. */
export class FrameKeeper {
  private last: GridLayout | undefined;

  keep(next: GridLayout): GridLayout {
    this.last = this.last === undefined ? next : keepUnmovedFrames(this.last, next);
    return this.last;
  }
}
