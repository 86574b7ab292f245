/**
 * Before any search a page holds neither the search field nor the results layer; a search
 * fades the content out and the results in without mounting the content again, and the field
 * opened for the first time still slides in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { renderStack } from '@/test/screenHarness';
import { SearchCrossFade } from '@/search/SearchCrossFade';
import { SEARCH_FIELD_ANIMATION_MS } from '@/search/SearchField';
import { SearchStatesProvider } from '@/search/SearchStates';
import { Toolbar } from '@/pages/Toolbar';

const home = makeDashboard('/dashboard_1', { searchType: 'activityTags', title: 'Home' });
const lottery = makeWebsite('/website_1', { title: 'Lottery', tags: ['lottery'] });

let contentMounts = 0;
function Content() {
  useEffect(() => {
    contentMounts += 1;
  }, []);
  return <Text>page content</Text>;
}

function Page() {
  return (
    <SearchStatesProvider>
      <Toolbar descriptor={home} />
      <SearchCrossFade>
        <Content />
      </SearchCrossFade>
    </SearchStatesProvider>
  );
}

const opacityOf = (node: { props: { style?: StyleProp<ViewStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.opacity as number | undefined;
/** The opacity of the nearest view round the page content that sets one. */
function contentOpacity() {
  let node = screen.getByText('page content', { includeHiddenElements: true }).parent;
  while (node && opacityOf(node) === undefined) node = node.parent;
  return node ? opacityOf(node) : undefined;
}

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  contentMounts = 0;
});
afterEach(() => jest.useRealTimers());

it('mounts the field and the fade when a search starts, and never mounts the content again', async () => {
  renderStack(makeConfig([entry(home), entry(lottery)]), { '/dashboard_1': Page });
  expect(screen.queryByTestId('search-field', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('search-results-layer', { includeHiddenElements: true })).toBeNull();
  expect(contentOpacity()).toBe(1);

  const timing = jest.spyOn(Animated, 'timing');
  fireEvent.press(screen.getByLabelText('Search'));
  // The field plays its showing animation from nothing on its first opening too.
  expect(opacityOf(screen.getByTestId('search-field'))).toBe(0);
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: SEARCH_FIELD_ANIMATION_MS }),
  );
  timing.mockRestore();
  act(() => jest.advanceTimersByTime(400));

  await type('lottery');
  act(() => jest.advanceTimersByTime(100));
  const halfway = contentOpacity()!;
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(1);
  const layer = opacityOf(screen.getByTestId('search-results-layer'))!;
  expect(layer + halfway).toBeCloseTo(1);
  act(() => jest.advanceTimersByTime(200));
  expect(contentOpacity()).toBe(0);
  expect(screen.getByText('Lottery')).toBeTruthy();

  await type('');
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByTestId('search-results-layer', { includeHiddenElements: true })).toBeNull();
  expect(contentOpacity()).toBe(1);
  expect(screen.getByText('page content')).toBeTruthy();
  expect(contentMounts).toBe(1);
});
