/**
 * The results list loads in its own chunk; a chunk that cannot be loaded leaves the page as it
 * is, says that the search failed and is reported once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { renderStack } from '@/test/screenHarness';
import { SearchCrossFade } from '@/search/SearchCrossFade';
import { SearchStatesProvider } from '@/search/SearchStates';
import { Toolbar } from '@/pages/Toolbar';

jest.mock('@/search/searchChunks', () => ({
  ...jest.requireActual('@/search/searchChunks'),
  loadSearchResultsView: () => Promise.reject(new Error('Loading chunk SearchResultsView failed')),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the search failure over the page and reports it when the results cannot be loaded', async () => {
  const home = makeDashboard('/dashboard_1', { searchType: 'activityTags', title: 'Home' });
  const lottery = makeWebsite('/website_1', { title: 'Lottery', tags: ['lottery'] });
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
  // React logs the caught error; that line is expected here.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const { errors } = renderStack(makeConfig([entry(home), entry(lottery)]), {
      '/dashboard_1': Dashboard,
    });
    fireEvent.press(screen.getByLabelText('Search'));
    act(() => jest.advanceTimersByTime(400));
    await act(async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Search'), 'lottery');
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    // The page stays mounted under the results layer.
    expect(screen.getByText('grid', { includeHiddenElements: true })).toBeTruthy();
    expect(errors.reports).toHaveLength(1);
    expect(String(errors.reports[0]?.error)).toContain('Loading chunk SearchResultsView failed');
  } finally {
    consoleError.mockRestore();
  }
});
