import { makeWebsite } from '@/test/configFixtures';
import { SearchResults, type SearchResultsState, shouldSearch } from '@/search/searchResults';
import { type SearchProvider, type SearchResult } from '@/search/searchTypes';

const page = (path: string): SearchResult => ({ descriptor: makeWebsite(path) });

/** A provider whose answers the test releases one by one. */
class ManualProvider implements SearchProvider {
  readonly queries: string[] = [];
  private readonly pending: {
    resolve: (r: readonly SearchResult[]) => void;
    reject: (e: Error) => void;
  }[] = [];

  search(query: string): Promise<readonly SearchResult[]> {
    this.queries.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async answer(index: number, results: readonly SearchResult[]): Promise<void> {
    this.pending[index].resolve(results);
    await Promise.resolve();
  }

  async fail(index: number): Promise<void> {
    this.pending[index].reject(new Error('offline'));
    await Promise.resolve();
  }
}

function recorder(results: SearchResults) {
  const states: SearchResultsState[] = [];
  results.subscribe((s) => states.push(s));
  return states;
}

const flush = () => new Promise((r) => setImmediate(r));

describe('shouldSearch', () => {
  it.each([
    ['a', true],
    [' ', true],
    ['ab', true],
    ['ab ', false],
    ['a ', false],
    ['  ', false],
    ['a b', true],
  ])('%j → %s', (query, expected) => {
    expect(shouldSearch(query)).toBe(expected);
  });
});

describe('SearchResults', () => {
  it('starts idle; an empty query returns to idle without asking the provider', async () => {
    const results = new SearchResults();
    const provider = new ManualProvider();
    expect(results.state).toEqual({ kind: 'idle' });
    const states = recorder(results);
    await results.search('', provider);
    expect(provider.queries).toEqual([]);
    expect(states).toEqual([{ kind: 'idle' }]);
  });

  it('"ab" then "ab " keeps the results for "ab" and runs no second search', async () => {
    const results = new SearchResults();
    const provider = new ManualProvider();
    const running = results.search('ab', provider);
    expect(results.state).toEqual({ kind: 'searching', results: [], loading: true });
    await provider.answer(0, [page('/website_1')]);
    await running;
    const afterAb = results.state;
    expect(afterAb).toEqual({ kind: 'searching', results: [page('/website_1')], loading: false });

    const states = recorder(results);
    await results.search('ab ', provider);
    expect(provider.queries).toEqual(['ab']);
    expect(states).toEqual([]);
    expect(results.state).toBe(afterAb);
  });

  it('searches a query that is one single space', async () => {
    const results = new SearchResults();
    const provider = new ManualProvider();
    void results.search(' ', provider);
    expect(provider.queries).toEqual([' ']);
    expect(results.state).toEqual({ kind: 'searching', results: [], loading: true });
  });

  it('clearing the query after results makes the state idle', async () => {
    const results = new SearchResults();
    const provider = new ManualProvider();
    const running = results.search('a', provider);
    await provider.answer(0, [page('/website_1')]);
    await running;
    await results.search('', provider);
    expect(results.state).toEqual({ kind: 'idle' });
  });

  it('a failure shows failed; the next query loads over the last successful results', async () => {
    const results = new SearchResults();
    const provider = new ManualProvider();
    const first = results.search('ab', provider);
    await provider.answer(0, [page('/website_1')]);
    await first;

    const second = results.search('abc', provider);
    await provider.fail(1);
    await second;
    expect(results.state).toEqual({ kind: 'failed' });

    void results.search('abcd', provider);
    expect(results.state).toEqual({
      kind: 'searching',
      results: [page('/website_1')],
      loading: true,
    });
  });

  it('a provider that throws synchronously also ends in failed', async () => {
    const results = new SearchResults();
    await results.search('x', {
      search: () => {
        throw new Error('boom');
      },
    });
    expect(results.state).toEqual({ kind: 'failed' });
  });

  it('overlapping searches: the one finishing last decides what is shown', async () => {
    const results = new SearchResults();
    const provider = new ManualProvider();
    void results.search('a', provider);
    void results.search('ab', provider);
    await provider.answer(1, [page('/website_ab')]);
    await provider.answer(0, [page('/website_a')]);
    await flush();
    expect(results.state).toEqual({
      kind: 'searching',
      results: [page('/website_a')],
      loading: false,
    });
  });

  describe('a provider that can answer at once', () => {
    /** Answers at once once it is "loaded"; before that, only through `search`. */
    class LoadingProvider extends ManualProvider {
      loaded = false;
      searchNow(query: string): readonly SearchResult[] | undefined {
        if (query === 'boom') throw new Error('broken index');
        return this.loaded ? [page(`/website_${query}`)] : undefined;
      }
    }

    it('gives its results in the same call, with no loading state before them', () => {
      const results = new SearchResults();
      const provider = new LoadingProvider();
      provider.loaded = true;
      const states = recorder(results);
      void results.search('ab', provider);
      expect(states).toEqual([
        { kind: 'searching', results: [page('/website_ab')], loading: false },
      ]);
      expect(provider.queries).toEqual([]);
    });

    it('waits its turn while an earlier search is on its way, so that one cannot cover it', async () => {
      const results = new SearchResults();
      const provider = new LoadingProvider();
      void results.search('a', provider);
      provider.loaded = true;
      void results.search('ab', provider);
      expect(provider.queries).toEqual(['a', 'ab']);
      await provider.answer(0, [page('/website_a')]);
      await provider.answer(1, [page('/website_ab')]);
      await flush();
      expect(results.state).toEqual({
        kind: 'searching',
        results: [page('/website_ab')],
        loading: false,
      });
      // Nothing on its way any more: the next one is answered at once again.
      void results.search('abc', provider);
      expect(results.state).toEqual({
        kind: 'searching',
        results: [page('/website_abc')],
        loading: false,
      });
    });

    it('ends in failed when answering at once throws', () => {
      const results = new SearchResults();
      void results.search('boom', new LoadingProvider());
      expect(results.state).toEqual({ kind: 'failed' });
    });
  });
});
