/**
 * Once the search code has loaded, a keystroke draws its results at once. (In its own file: a
 * results list that has been drawn once stays loaded for the rest of a test file.)
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { PAGE_NAMES } from '@/ui/pageName';
import { renderStack } from '@/test/screenHarness';
import { loadSearchResultsView, loadTagSearch } from '@/search/searchChunks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the results within the keystroke once the search code has loaded', async () => {
  const home = makeDashboard('/dashboard_1', { searchType: 'activityTags', title: 'Home' });
  const lottery = makeWebsite('/website_1', { title: 'Lottery', tags: ['lottery'] });
  function Page() {
    return (
      <ActivityScaffold descriptor={home} pageName={PAGE_NAMES.dashboard}>
        <Text>page content</Text>
      </ActivityScaffold>
    );
  }
  renderStack(makeConfig([entry(home), entry(lottery)]), { [home.activityPath]: Page });
  fireEvent.press(screen.getByLabelText('Search'));
  act(() => jest.advanceTimersByTime(400));
  await act(async () => {
    await Promise.all([loadSearchResultsView(), loadTagSearch()]);
  });

  // Not awaited, and no timer advanced: the results must be there now.
  act(() => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'lottery');
  });
  expect(screen.getByText('Lottery')).toBeTruthy();
  expect(screen.queryByLabelText('Searching')).toBeNull();
});
