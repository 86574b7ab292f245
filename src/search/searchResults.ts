/**
 * The search outcome of one page: idle, searching (results + loading flag) or failed, with
 * the result list of the last search that succeeded.
 */
import { ListenerSet } from '@/core/listenerSet';
import { type SearchProvider, type SearchResult } from '@/search/searchTypes';

export type SearchResultsState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'searching';
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: 'failed' };

export const IDLE: SearchResultsState = { kind: 'idle' };
const FAILED: SearchResultsState = { kind: 'failed' };

export type SearchResultsListener = (state: SearchResultsState) => void;

/** Whether a query is searched at all; a trailing space after a word changes nothing. */
export function shouldSearch(query: string): boolean {
  return !(query.length >= 2 && query.endsWith(' '));
}

export class SearchResults {
  private current: SearchResultsState = IDLE;
  private lastQuery = '';
  private lastSuccess: readonly SearchResult[] = [];
  /** Searches waiting for their provider's answer. */
  private waiting = 0;
  private readonly listeners = new ListenerSet<[state: SearchResultsState]>();

  get state(): SearchResultsState {
    return this.current;
  }

  /** The query the results shown are for (kept while they fade out after a clear). */
  get query(): string {
    return this.lastQuery;
  }

  subscribe(listener: SearchResultsListener): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Runs one query. Searches are neither cancelled nor serialised: overlapping ones each emit
   * their own states as they finish, so the one finishing last decides what is shown.
   *
   * A provider that has the answer at once gives it without a loading state in between, so
   * the keystroke draws its results in one go. Not while an earlier search is still on its
   * way: that one would finish last and cover the newer results.
   */
  async search(query: string, provider: SearchProvider): Promise<void> {
    if (query.length === 0) {
      this.clear();
      return;
    }
    if (!shouldSearch(query)) return;
    this.lastQuery = query;
    let results: readonly SearchResult[] | undefined;
    try {
      if (this.waiting === 0) results = provider.searchNow?.(query);
    } catch {
      this.emit(FAILED);
      return;
    }
    if (results === undefined) {
      this.emit({ kind: 'searching', results: this.lastSuccess, loading: true });
      this.waiting++;
      try {
        results = await provider.search(query);
      } catch {
        this.emit(FAILED);
        return;
      } finally {
        this.waiting--;
      }
    }
    this.lastSuccess = results;
    this.emit({ kind: 'searching', results, loading: false });
  }

  /** Back to idle: the page shows its content again. */
  clear(): void {
    this.emit(IDLE);
  }

  private emit(state: SearchResultsState): void {
    this.current = state;
    this.listeners.notify(state);
  }
}
