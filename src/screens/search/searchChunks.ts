/**
 * The search code that is not needed until a search runs (the tag matcher, the results list)
 * loads on first use, off the page's start. Pages that can search fetch it once they are idle,
 * so the first keystroke finds it there.
 */
const importTagSearch = () => import('@/screens/search/tagSearch');
const importResultsView = () => import('@/screens/search/SearchResultsView');

type TagSearchModule = Awaited<ReturnType<typeof importTagSearch>>;
type ResultsViewModule = Awaited<ReturnType<typeof importResultsView>>;

let tagSearchModule: TagSearchModule | undefined;
let resultsViewModule: ResultsViewModule | undefined;

export const loadTagSearch = (): Promise<TagSearchModule> =>
  importTagSearch().then((module) => (tagSearchModule = module));

export const loadSearchResultsView = (): Promise<ResultsViewModule> =>
  importResultsView().then((module) => (resultsViewModule = module));

// Once loaded, for the keystrokes that need not wait for them.
export const loadedTagSearch = (): TagSearchModule | undefined => tagSearchModule;
export const loadedSearchResultsView = (): ResultsViewModule | undefined => resultsViewModule;
