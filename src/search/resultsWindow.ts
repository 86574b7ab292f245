/**
 * Over a dashboard the results are part of the page's own scrolling content, as tall as the
 * grid beneath them: their list never scrolls by itself, so it cannot tell which rows are in
 * view. The dashboard says where its visible part is, and only the rows near it are drawn.
 */
import { createContext } from 'react';

import { type SearchResultsState } from '@/search/searchResults';

/** Height of the thin progress bar above the rows while a search runs. */
export const SEARCHING_BAR_HEIGHT = 4;
/** Height of the line above the results that names the query and clears it. */
export const QUERY_BAR_HEIGHT = 48;

export interface ResultsViewport {
  /** The page's scroll offset; listeners hear of it when it has moved by a step. */
  readonly subscribe: (listener: () => void) => () => void;
  readonly offset: () => number;
  /** Height of the visible part of the page. */
  readonly height: number;
  /** Where the results start in the scrolling content (below the toolbar). */
  readonly top: number;
}

export const ResultsViewportContext = createContext<ResultsViewport | null>(null);

/**
 * The rows, first to end (exclusive), of a list of fixed-height rows that lie within one
 * screen of the visible part; `offset` is the scroll offset, `top` where row 0 starts.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  { offset, height, top }: { offset: number; height: number; top: number },
): { first: number; end: number } {
  const from = offset - top - height;
  const to = offset - top + 2 * height;
  const first = Math.min(count, Math.max(0, Math.floor(from / rowHeight)));
  const end = Math.min(count, Math.max(first, Math.ceil(to / rowHeight)));
  return { first, end };
}

/**
 * How tall the fixed-height results are: the scrolling content is made at least this tall, so
 * the last row can be scrolled to over a grid shorter than the list.
 */
export function fixedResultsHeight(state: SearchResultsState, rowHeight: number): number {
  if (state.kind !== 'searching' || state.results.length === 0) return 0;
  return (
    QUERY_BAR_HEIGHT + (state.loading ? SEARCHING_BAR_HEIGHT : 0) + state.results.length * rowHeight
  );
}
