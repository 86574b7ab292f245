import { rowWindow } from '@/search/resultsWindow';

describe('rowWindow', () => {
  // 80-pixel rows, a 640-pixel screen.
  it.each([
    ['at the top: the screen in view and the one below', 300, 0, 0, { first: 0, end: 16 }],
    ['below a 100-pixel toolbar', 300, 0, 100, { first: 0, end: 15 }],
    ['scrolled: one screen above as well', 300, 8000, 0, { first: 92, end: 116 }],
    ['at the end of the list', 300, 80 * 300 - 640, 0, { first: 284, end: 300 }],
    [
      'scrolled past every row (a grid taller than the list)',
      300,
      50_000,
      0,
      { first: 300, end: 300 },
    ],
    ['no rows', 0, 0, 0, { first: 0, end: 0 }],
    ['fewer rows than a screen', 3, 0, 0, { first: 0, end: 3 }],
  ])('%s', (_name, count, offset, top, expected) => {
    expect(rowWindow(count, 80, { offset, height: 640, top })).toEqual(expected);
  });
});
