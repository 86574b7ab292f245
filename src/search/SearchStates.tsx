/**
 * The two per-page search states, shared by the toolbar's search field and the results view
 * laid over the page content. They live as long as the page that provides them.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { SearchResults, type SearchResultsState } from '@/search/searchResults';

export type SearchModeState = 'closed' | 'open';
export type SearchModeEvent = 'openSearch' | 'closeSearch';

export function searchModeReducer(
  _state: SearchModeState,
  event: SearchModeEvent,
): SearchModeState {
  return event === 'openSearch' ? 'open' : 'closed';
}

export interface SearchStates {
  readonly mode: SearchModeState;
  readonly openSearch: () => void;
  /** Closes the field and takes the keyboard focus away; the results stay. */
  readonly closeSearch: () => void;
  /** Clears the results: the page shows its content again, and the field opens empty. */
  readonly clearSearch: () => void;
  readonly results: SearchResults;
  /** The search field's focus handle. */
  readonly inputRef: RefObject<TextInput | null>;
  /** Takes the keyboard focus away without closing the field. */
  readonly dropFocus: () => void;
}

const SearchStatesContext = createContext<SearchStates | null>(null);
// Apart from the rest: the outcome changes with every keystroke, and only the results view
// draws it; the toolbar and the field are not drawn again for it.
const SearchResultsStateContext = createContext<SearchResultsState | null>(null);

export function SearchStatesProvider({ children }: { children: ReactNode }) {
  const [mode, dispatch] = useReducer(searchModeReducer, 'closed');
  const [results] = useState(() => new SearchResults());
  const inputRef = useRef<TextInput | null>(null);
  const resultsState = useSyncExternalStore(
    useCallback((onChange: () => void) => results.subscribe(onChange), [results]),
    () => results.state,
  );

  const dropFocus = useCallback(() => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  }, []);
  const openSearch = useCallback(() => dispatch('openSearch'), []);
  const closeSearch = useCallback(() => {
    dispatch('closeSearch');
    dropFocus();
  }, [dropFocus]);

  const clearSearch = useCallback(() => results.clear(), [results]);

  const value = useMemo<SearchStates>(
    () => ({ mode, openSearch, closeSearch, clearSearch, results, inputRef, dropFocus }),
    [mode, openSearch, closeSearch, clearSearch, results, dropFocus],
  );
  return (
    <SearchStatesContext.Provider value={value}>
      <SearchResultsStateContext.Provider value={resultsState}>
        {children}
      </SearchResultsStateContext.Provider>
    </SearchStatesContext.Provider>
  );
}

/**
 * The states of a page that cannot search (no search action, so no field ever opens): fixed,
 * so that such a page mounts neither the states nor the results' cross-fade.
 */
const NO_SEARCH_RESULTS = new SearchResults();
const NO_SEARCH: SearchStates = {
  mode: 'closed',
  openSearch: () => undefined,
  closeSearch: () => undefined,
  clearSearch: () => undefined,
  results: NO_SEARCH_RESULTS,
  inputRef: { current: null },
  dropFocus: () => undefined,
};

export function withoutSearch(children: ReactNode) {
  return (
    <SearchStatesContext.Provider value={NO_SEARCH}>
      <SearchResultsStateContext.Provider value={NO_SEARCH_RESULTS.state}>
        {children}
      </SearchResultsStateContext.Provider>
    </SearchStatesContext.Provider>
  );
}

export function useSearchStates(): SearchStates {
  const states = useContext(SearchStatesContext);
  if (!states) throw new Error('useSearchStates must be used inside SearchStatesProvider');
  return states;
}

/** The page's search outcome (idle, searching, failed). */
export function useSearchResultsState(): SearchResultsState {
  const state = useContext(SearchResultsStateContext);
  if (!state) throw new Error('useSearchResultsState must be used inside SearchStatesProvider');
  return state;
}
