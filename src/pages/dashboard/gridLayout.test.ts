import {
  carouselHeightFor,
  type Frame,
  framesInBand,
  type GridSpan,
  keepUnmovedFrames,
  layoutCarouselRow,
  layoutGridUntil,
  layoutStaggeredGrid,
} from '@/pages/dashboard/gridLayout';

const tile = (columnSpan: number, rowCount: number): GridSpan => ({
  kind: 'counted',
  columnSpan,
  rowCount,
});
const fitted = (height: number, columnSpan = 3): GridSpan => ({
  kind: 'fitted',
  columnSpan,
  height,
});
const frame = (x: number, y: number, width: number, height: number): Frame => ({
  x,
  y,
  width,
  height,
});

describe('layoutStaggeredGrid', () => {
  it.each<[string, GridSpan[], number, Frame[], number]>([
    [
      'two 1 × 1, a 2 × 1, a 1 × 1',
      [tile(1, 1), tile(1, 1), tile(2, 1), tile(1, 1)],
      2,
      [
        frame(0, 0, 180, 180),
        frame(180, 0, 180, 180),
        frame(0, 180, 360, 180),
        frame(0, 360, 180, 180),
      ],
      540,
    ],
    ['a 4 × 4 on two columns', [tile(4, 4)], 2, [frame(0, 0, 360, 720)], 720],
    [
      'titles and carousels take the full width whatever their span',
      [fitted(40), tile(1, 1), fitted(225.6, 1), fitted(30, 0)],
      2,
      [
        frame(0, 0, 360, 40),
        frame(0, 40, 180, 180),
        frame(0, 220, 360, 225.6),
        frame(0, 445.6, 360, 30),
      ],
      475.6,
    ],
    [
      'six link cards make three rows of two',
      Array.from({ length: 6 }, () => tile(1, 1)),
      2,
      [
        frame(0, 0, 180, 180),
        frame(180, 0, 180, 180),
        frame(0, 180, 180, 180),
        frame(180, 180, 180, 180),
        frame(0, 360, 180, 180),
        frame(180, 360, 180, 180),
      ],
      540,
    ],
    [
      'a half-width tile fills the free half next to a taller one',
      [tile(1, 2), tile(1, 1), tile(1, 1), tile(2, 1)],
      2,
      [
        frame(0, 0, 180, 360),
        frame(180, 0, 180, 180),
        frame(180, 180, 180, 180),
        frame(0, 360, 360, 180),
      ],
      540,
    ],
    [
      'a wide item waits for the row where all its columns are free',
      [tile(1, 1), tile(2, 1), tile(1, 1)],
      3,
      [frame(0, 0, 120, 120), frame(120, 0, 240, 120), frame(0, 120, 120, 120)],
      240,
    ],
    [
      'the top-most place wins over the left-most one',
      [tile(1, 2), tile(1, 1), tile(1, 1)],
      2,
      [frame(0, 0, 180, 360), frame(180, 0, 180, 180), frame(180, 180, 180, 180)],
      360,
    ],
    [
      'a zero column span takes no columns',
      [tile(0, 1), tile(2, 1)],
      2,
      [frame(0, 0, 0, 180), frame(0, 0, 360, 180)],
      180,
    ],
  ])('%s', (_name, spans, columns, frames, height) => {
    const layout = layoutStaggeredGrid(spans, columns, 360);
    expect(layout.frames).toHaveLength(frames.length);
    layout.frames.forEach((f, i) => {
      expect(f.x).toBeCloseTo(frames[i].x);
      expect(f.y).toBeCloseTo(frames[i].y);
      expect(f.width).toBeCloseTo(frames[i].width);
      expect(f.height).toBeCloseTo(frames[i].height);
    });
    expect(layout.height).toBeCloseTo(height);
  });

  it('a full-width 2 × 1 tile is half as tall as it is wide', () => {
    const [wide] = layoutStaggeredGrid([tile(2, 1)], 2, 412).frames;
    expect(wide.width).toBe(412);
    expect(wide.height).toBe(206);
  });

  it('an empty grid has no height', () => {
    expect(layoutStaggeredGrid([], 2, 360)).toEqual({ frames: [], height: 0, cellSize: 180 });
  });
});

describe('layoutGridUntil', () => {
  // Mixed spans and heights, so that the columns reach a line at different items.
  const spans: GridSpan[] = [
    fitted(40),
    tile(1, 1),
    tile(1, 2),
    tile(1, 1),
    tile(2, 1),
    fitted(30),
    tile(1, 1),
    tile(1, 3),
    tile(1, 1),
    tile(2, 2),
  ];
  const full = layoutStaggeredGrid(spans, 2, 360);

  it.each([0, 1, 40, 220, 400, 580, 759, 761, 1000, full.height, full.height + 1])(
    "up to %p: the full layout's first frames, all that start above the line, asking only for those",
    (until) => {
      const asked: number[] = [];
      const part = layoutGridUntil(
        (i) => {
          asked.push(i);
          return spans[i];
        },
        spans.length,
        2,
        360,
        until,
      );
      const n = part.frames.length;
      expect(part.frames).toEqual(full.frames.slice(0, n));
      // Nothing left out starts above the line, so nothing left out is in a band above it.
      expect(full.frames.slice(n).every((f) => f.y >= until)).toBe(true);
      expect(asked).toEqual(spans.slice(0, n).map((_, i) => i));
      // And it stops at the first item that can no longer reach above the line.
      if (n > 0 && n < spans.length) expect(full.frames[n - 1].y).toBeLessThan(until);
    },
  );

  it('without a line it is the whole layout', () => {
    expect(layoutGridUntil((i) => spans[i], spans.length, 2, 360, Infinity)).toEqual(full);
  });
});

describe('layoutCarouselRow', () => {
  it('puts square 1 × 1 tiles side by side at the strip height', () => {
    const height = carouselHeightFor(360);
    expect(height).toBeCloseTo(225.6);
    const row = layoutCarouselRow(
      Array.from({ length: 7 }, () => tile(1, 1)),
      height,
    );
    expect(row.frames[6].x).toBeCloseTo(6 * 225.6);
    for (const f of row.frames) {
      expect(f.y).toBe(0);
      expect(f.width).toBeCloseTo(225.6);
      expect(f.height).toBeCloseTo(225.6);
    }
    expect(row.width).toBeCloseTo(7 * 225.6);
  });

  it('measures the row count along the row and clamps the column span to the strip', () => {
    const row = layoutCarouselRow([tile(2, 2), tile(1, 1)], 100);
    expect(row.frames).toEqual([frame(0, 0, 200, 100), frame(200, 0, 100, 100)]);
  });

  it('an empty carousel has no width', () => {
    expect(layoutCarouselRow([], 100)).toEqual({ frames: [], width: 0 });
  });
});

describe('framesInBand', () => {
  it('keeps the frames that touch the band', () => {
    const { frames } = layoutStaggeredGrid(
      Array.from({ length: 10 }, () => tile(2, 1)),
      2,
      100,
    );
    expect(framesInBand(frames, 120, 260)).toEqual([2, 3, 4, 5]);
  });
});

describe('keepUnmovedFrames', () => {
  const counted = (columnSpan: number, rowCount = 1) =>
    ({ kind: 'counted', columnSpan, rowCount }) as const;
  const fitted = (height: number) => ({ kind: 'fitted', columnSpan: 3, height }) as const;
  // A title, two rows of tiles under it, another title, one more row.
  const spans = (firstTitle: number, secondTitle: number) => [
    fitted(firstTitle),
    counted(1),
    counted(1),
    counted(1),
    counted(2),
    counted(1),
    fitted(secondTitle),
    counted(3),
  ];

  // kept: how many leading frames stay the same objects.
  it.each([
    ['nothing moved', 24, 24, 8],
    ['the second title grew: it and what follows it change', 24, 40, 6],
    ['the first title grew: it and everything below it change', 30, 24, 0],
  ])('%s', (_case, first, second, kept) => {
    const before = layoutStaggeredGrid(spans(24, 24), 3, 300);
    const fresh = layoutStaggeredGrid(spans(first, second), 3, 300);
    const after = keepUnmovedFrames(before, fresh);
    const same = after.frames.map((f, i) => f === before.frames[i]);
    expect(same).toEqual(same.map((_, i) => i < kept));
    expect(after.frames).toEqual(fresh.frames);
    expect(after.height).toBe(fresh.height);
    if (kept === same.length) expect(after).toBe(before);
  });
});
