import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { type ActivityDescriptor } from '@/config/model';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { PAGE_NAMES } from '@/ui/pageName';
import { renderStack } from '@/test/screenHarness';
import { SearchCrossFade } from '@/search/SearchCrossFade';
import { QUERY_BAR_HEIGHT } from '@/search/resultsWindow';
import { SearchResultsView, shortTitle } from '@/search/SearchResultsView';
import { type SearchResultsState } from '@/search/searchResults';
import { SearchStatesProvider } from '@/search/SearchStates';
import { Toolbar } from '@/pages/Toolbar';
import { paperThemeFor } from '@/ui/theme';

// The page slots belong to other subsystems; here they only mark where they are hosted.

const TITLE_70 = 'T'.repeat(70);
const TITLE_71 = 'U'.repeat(71);

function pageFor(descriptor: ActivityDescriptor) {
  return function Page() {
    return (
      <ActivityScaffold descriptor={descriptor} pageName={PAGE_NAMES[descriptor.kind]}>
        <Text>page content</Text>
      </ActivityScaffold>
    );
  };
}

const home = makeDashboard('/dashboard_1', { searchType: 'activityTags', title: 'Home' });
const lottery = makeWebsite('/website_1', { title: 'Lottery', tags: ['lottery', 'draws'] });
const lotteryTwin = makeWebsite('/website_2', {
  title: 'Lottery again',
  tags: ['lottery', 'draws'],
});
const long70 = makeWebsite('/website_3', { title: TITLE_70, tags: ['seventy'] });
const long71 = makeWebsite('/website_4', { title: TITLE_71, tags: ['seventy'] });

function renderSearchPage(descriptor: ActivityDescriptor = home) {
  const config = makeConfig([home, lottery, lotteryTwin, long70, long71].map((d) => entry(d)));
  const utils = renderStack(config, { [descriptor.activityPath]: pageFor(descriptor) });
  fireEvent.press(screen.getByLabelText('Search'));
  act(() => jest.advanceTimersByTime(400));
  return utils;
}

/** A page above the dashboard, its search field open (its title is not a result's). */
function renderSearchingSubPage() {
  const config = makeConfig([home, lottery].map((d) => entry(d)));
  const page = { ...lottery, title: 'Draws', searchType: 'activityTags' as const };
  const utils = renderStack(
    config,
    { '/dashboard_1': pageFor(home), '/website_1': pageFor(page) },
    { stack: ['/dashboard_1', '/website_1'] },
  );
  fireEvent.press(screen.getByLabelText('Search'));
  act(() => jest.advanceTimersByTime(400));
  return utils;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  });
  act(() => jest.advanceTimersByTime(200));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search on a page', () => {
  it('opens the field over the toolbar, searches as you type and lists matches in order', async () => {
    renderSearchPage();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    await type('lottery draws');
    expect(screen.getByText('Lottery')).toBeTruthy();
    expect(screen.getByText('Lottery again')).toBeTruthy();
    const rows = screen.getAllByText(/^Lottery/).map((node) => node.props.children);
    expect(rows).toEqual(['Lottery', 'Lottery again']);
    expect(screen.queryByText('page content')).toBeNull();
  });

  it('"ab" then "ab " keeps the results for "ab"', async () => {
    renderSearchPage();
    await type('lo');
    expect(screen.getByText('Lottery')).toBeTruthy();
    await type('lo ');
    expect(screen.getByText('Lottery')).toBeTruthy();
    expect(screen.getByText('Lottery again')).toBeTruthy();
  });

  it('clearing the text returns to the page', async () => {
    renderSearchPage();
    await type('lottery');
    expect(screen.queryByText('page content')).toBeNull();
    await type('');
    expect(screen.getByText('page content')).toBeTruthy();
    expect(screen.queryByText('Lottery')).toBeNull();
  });

  it('shows "No matches found" when nothing matches', async () => {
    renderSearchPage();
    await type('qqqqqqqq');
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  it('shows a 70-character title whole and cuts a 71-character one to 69 and "..."', async () => {
    renderSearchPage();
    await type('seventy');
    expect(screen.getByText(TITLE_70)).toBeTruthy();
    expect(screen.getByText('U'.repeat(69) + '...')).toBeTruthy();
    expect(shortTitle(TITLE_71)).toHaveLength(72);
  });

  it('the back arrow clears, closes the field and returns to idle', async () => {
    renderSearchPage();
    await type('lottery');
    fireEvent.press(screen.getByLabelText('Close search'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByText('page content')).toBeTruthy();
    // Opened again, the field is empty.
    fireEvent.press(screen.getByLabelText('Search'));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByPlaceholderText('Search').props.defaultValue).toBe('');
  });

  it('the search button closes the field and keeps the results', async () => {
    renderSearchPage();
    await type('lottery');
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Search').at(-1)!);
    });
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByText('Lottery')).toBeTruthy();
    // Opened again, the field shows the text it was closed with.
    fireEvent.press(screen.getAllByLabelText('Search')[0]);
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByPlaceholderText('Search').props.defaultValue).toBe('lottery');
  });

  it('system back closes the open field first and keeps the page', async () => {
    const config = makeConfig([entry(home), entry(lottery)]);
    const page = { ...lottery, searchType: 'activityTags' as const };
    const { navigationRef } = renderStack(
      config,
      { '/dashboard_1': pageFor(home), '/website_1': pageFor(page) },
      { stack: ['/dashboard_1', '/website_1'] },
    );
    fireEvent.press(screen.getByLabelText('Search'));
    act(() => jest.advanceTimersByTime(400));
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/website_1');
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('/dashboard_1');
  });

  describe.each([
    [
      "the keyboard's search key",
      (): void => fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing'),
    ],
    [
      "the field's search button",
      (): void => fireEvent.press(screen.getAllByLabelText('Search').at(-1)!),
    ],
  ] as const)('after a query sent with %s', (_how, send) => {
    const renderSent = renderSearchingSubPage;

    it('the results name their query; back returns to the page, and only the next back leaves', async () => {
      const { navigationRef } = renderSent();
      await type('lottery');
      await act(async () => send());
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByPlaceholderText('Search')).toBeNull();
      expect(screen.getByLabelText('Results for lottery')).toHaveTextContent('\u201clottery\u201d');
      expect(screen.getByText('Lottery')).toBeTruthy();

      act(() => navigationRef.goBack());
      act(() => jest.advanceTimersByTime(400));
      expect(navigationRef.getCurrentRoute()?.name).toBe('/website_1');
      expect(screen.getByText('page content')).toBeTruthy();
      expect(screen.queryByTestId('search-query-bar')).toBeNull();

      act(() => navigationRef.goBack());
      expect(navigationRef.getCurrentRoute()?.name).toBe('/dashboard_1');
    });

    it('the clear button returns to the page, and the field opens empty again', async () => {
      renderSent();
      await type('lottery');
      await act(async () => send());
      act(() => jest.advanceTimersByTime(400));
      fireEvent.press(screen.getByLabelText('Clear search'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByText('page content')).toBeTruthy();
      expect(screen.queryByText('Lottery')).toBeNull();
      fireEvent.press(screen.getByLabelText('Search'));
      act(() => jest.advanceTimersByTime(400));
      expect(screen.getByPlaceholderText('Search').props.defaultValue).toBe('');
    });
  });

  it('back with the field open keeps the results under their query, the next back clears them', async () => {
    const { navigationRef } = renderSearchingSubPage();
    await type('lottery');
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByLabelText('Results for lottery')).toBeTruthy();
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByText('page content')).toBeTruthy();
  });

  it('a tapped result opens its activity through the navigation service', async () => {
    const { services } = renderSearchPage();
    const open = jest.spyOn(services.activityOpener, 'openActivity');
    await type('lottery');
    await act(async () => {
      fireEvent.press(screen.getByText('Lottery again'));
    });
    expect(open).toHaveBeenCalledWith(lotteryTwin, expect.any(Function));
    expect(await screen.findByText('pushed /website_2')).toBeTruthy();
  });

  it('an e-commerce page reports the missing shop and changes nothing', async () => {
    const shop = makeWebsite('/website_9', { searchType: 'ecommerce' });
    const { errors } = renderSearchPage(shop);
    await type('shoes');
    expect(screen.getByText('page content')).toBeTruthy();
    expect(errors.reports.map((r) => (r.error as Error).message)).toEqual([
      'Ecommerce api config is null',
    ]);
  });
});

describe('dashboard use of the toolbar and cross-fade', () => {
  it('works with the exported pieces and fixed 80-pixel rows', async () => {
    function Dashboard() {
      return (
        <SearchStatesProvider>
          <Toolbar descriptor={home} />
          <SearchCrossFade rowHeight={80}>
            <Text>grid</Text>
          </SearchCrossFade>
        </SearchStatesProvider>
      );
    }
    const config = makeConfig([entry(home), entry(lottery)]);
    renderStack(config, { '/dashboard_1': Dashboard });
    fireEvent.press(screen.getByLabelText('Search'));
    act(() => jest.advanceTimersByTime(400));
    await type('lottery');
    expect(screen.getByText('Lottery')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('search-result-row').props.style)).toMatchObject({
      height: 80,
    });
    expect(StyleSheet.flatten(screen.getByTestId('search-results-layer').props.style).opacity).toBe(
      1,
    );
  });
});

describe('result rows', () => {
  it('make the scrolling content as tall as the fixed rows, so the last row can be reached', async () => {
    const pages = Array.from({ length: 12 }, (_, i) =>
      makeWebsite(`/website_${i + 10}`, { title: `Page ${i}`, tags: ['many'] }),
    );
    function Dashboard() {
      return (
        <SearchStatesProvider>
          <Toolbar descriptor={home} />
          <SearchCrossFade rowHeight={80}>
            <Text>short grid</Text>
          </SearchCrossFade>
        </SearchStatesProvider>
      );
    }
    renderStack(makeConfig([home, ...pages].map((d) => entry(d))), { '/dashboard_1': Dashboard });
    fireEvent.press(screen.getByLabelText('Search'));
    act(() => jest.advanceTimersByTime(400));
    await type('many');
    expect(
      within(screen.getByLabelText('Close search')).getByTestId('icon-arrow-back-ios'),
    ).toBeTruthy();
    const frameStyle = () =>
      StyleSheet.flatten(screen.getByTestId('search-cross-fade').props.style);
    expect(frameStyle().minHeight).toBe(QUERY_BAR_HEIGHT + 12 * 80);
    await type('');
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('search-results-layer')).toBeNull();
    expect(frameStyle()).not.toHaveProperty('minHeight');
  });

  it.each([[undefined], [80]])(
    "wrap the title instead of cutting it, in the theme's body type (row height %s)",
    (rowHeight) => {
      function View() {
        return (
          <SearchStatesProvider>
            <SearchResultsView
              state={{ kind: 'searching', results: [{ descriptor: long70 }], loading: false }}
              rowHeight={rowHeight}
            />
          </SearchStatesProvider>
        );
      }
      const config = makeConfig([entry(home)]);
      renderStack(config, { '/dashboard_1': View });
      const title = screen.getByText(TITLE_70);
      expect(title.props.numberOfLines).toBeUndefined();
      const { fontFamily, fontSize, lineHeight } = paperThemeFor(config.theme).fonts.bodyLarge;
      expect(StyleSheet.flatten(title.props.style)).toMatchObject({
        fontFamily,
        fontSize,
        lineHeight,
      });
      if (rowHeight !== undefined) {
        // Three lines of body text fit the fixed row.
        const row = StyleSheet.flatten(screen.getByTestId('search-result-row').props.style);
        expect(rowHeight - 2 * (row.paddingVertical as number)).toBeGreaterThanOrEqual(
          3 * lineHeight,
        );
      }
    },
  );
});

describe('results view by state', () => {
  const result = { descriptor: lottery };
  it('the bar over unchanged rows comes and goes with the loading flag', () => {
    const results = [result];
    let show: (state: SearchResultsState) => void = () => undefined;
    function View() {
      const [state, setState] = useState<SearchResultsState>({
        kind: 'searching',
        results,
        loading: true,
      });
      show = setState;
      return (
        <SearchStatesProvider>
          <SearchResultsView state={state} rowHeight={80} />
        </SearchStatesProvider>
      );
    }
    renderStack(makeConfig([entry(home)]), { '/dashboard_1': View });
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    act(() => show({ kind: 'searching', results, loading: false }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Lottery')).toBeTruthy();
    act(() => show({ kind: 'searching', results, loading: true }));
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });

  it.each([
    ['failed', { kind: 'failed' as const }, 'Error retrieving search data'],
    [
      'loading, no results yet',
      { kind: 'searching' as const, results: [], loading: true },
      'spinner',
    ],
    [
      'finished, no results',
      { kind: 'searching' as const, results: [], loading: false },
      'No matches found',
    ],
    [
      'loading over results',
      { kind: 'searching' as const, results: [result], loading: true },
      'bar+rows',
    ],
    [
      'finished with results',
      { kind: 'searching' as const, results: [result], loading: false },
      'rows',
    ],
  ])('%s', (_name, state, shows) => {
    function View() {
      return (
        <SearchStatesProvider>
          <SearchResultsView state={state} />
        </SearchStatesProvider>
      );
    }
    renderStack(makeConfig([entry(home)]), { '/dashboard_1': View });
    const text = (t: string) => screen.queryByText(t) !== null;
    expect(text('Error retrieving search data')).toBe(shows === 'Error retrieving search data');
    expect(text('No matches found')).toBe(shows === 'No matches found');
    expect(text('Lottery')).toBe(shows.includes('rows'));
    expect(screen.queryByRole('progressbar') !== null).toBe(
      shows === 'spinner' || shows === 'bar+rows',
    );
  });
});

describe('long result lists', () => {
  it('draw only the first rows of a long list, over a page and over a dashboard', () => {
    const pages = Array.from({ length: 300 }, (_, i) =>
      makeWebsite(`/website_${i + 10}`, { title: `Page ${i}`, tags: ['many'] }),
    );
    const results = pages.map((descriptor) => ({ descriptor }));
    for (const rowHeight of [undefined, 80]) {
      function View() {
        return (
          <SearchStatesProvider>
            <SearchResultsView
              state={{ kind: 'searching', results, loading: false }}
              rowHeight={rowHeight}
            />
          </SearchStatesProvider>
        );
      }
      const { unmount } = renderStack(makeConfig([entry(home)]), { '/dashboard_1': View });
      const drawn = screen.getAllByTestId('search-result-row');
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(40);
      expect(screen.getByText('Page 0')).toBeTruthy();
      expect(screen.queryByText('Page 299')).toBeNull();
      unmount();
    }
  });

  it('keys rows by their page, so a page listed twice still gets two keys', () => {
    const results = [lottery, lotteryTwin, lottery].map((descriptor) => ({ descriptor }));
    function View() {
      return (
        <SearchStatesProvider>
          <SearchResultsView state={{ kind: 'searching', results, loading: false }} />
        </SearchStatesProvider>
      );
    }
    renderStack(makeConfig([entry(home)]), { '/dashboard_1': View });
    const list = screen.UNSAFE_getByType(FlatList);
    const keys = results.map((result, i) => list.props.keyExtractor(result, i));
    expect(keys).toEqual(['/website_1', '/website_2', '/website_1#1']);
  });
});
