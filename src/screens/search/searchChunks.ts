/**
 * The search code that is not needed until a search runs (the tag matcher, the results list)
 * loads on first use, off the page's start. Pages that can search fetch it once they are idle,
 * so the first keystroke finds it there.
 */
export const loadTagSearch = () => import('@/screens/search/tagSearch');
export const loadSearchResultsView = () => import('@/screens/search/SearchResultsView');
