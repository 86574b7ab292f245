/**
 * The search code that is not needed until a search runs (the tag matcher, the results list)
 * loads on first use, off the page's start. Pages that can search fetch it once they are idle,
 * so the first keystroke finds it there.
 */
import { rememberedChunk } from '@/core/chunkComponent';

const tagSearch = rememberedChunk(() => import('@/search/tagSearch'));
const resultsView = rememberedChunk(() => import('@/search/SearchResultsView'));

export const loadTagSearch = tagSearch.load;
export const loadSearchResultsView = resultsView.load;

// Once loaded, for the keystrokes that need not wait for them.
export const loadedTagSearch = tagSearch.loaded;
export const loadedSearchResultsView = resultsView.loaded;
