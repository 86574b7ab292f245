/**
 * Once a dashboard has fetched the later pages' chunk, a later page draws in the frame of the
 * tap. (In its own file: the loaded chunk stays loaded for the rest of a test file.)
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { RootApp } from '@/shell/RootApp';
import { laterPagesLoader, rootStack } from '@/shell/routeTable';
import { activityRoute } from '@/runtime/routes';
import { entry, makeAbout, makeConfig, makeDashboard } from '@/test/configFixtures';
import { makeServices } from '@/test/screenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.useRealTimers());

it('draws a later page in the same frame as the navigation once the chunk has arrived', async () => {
  jest.useFakeTimers();
  const about = makeAbout();
  const config = makeConfig(
    [entry(makeDashboard('/dashboard_1_00000000aa', { title: 'Start' })), entry(about)],
    { splash: undefined },
  );
  const { services } = makeServices(config);
  const realLoad = laterPagesLoader.load;
  let loads = 0;
  laterPagesLoader.load = () => {
    loads += 1;
    return realLoad();
  };
  render(<RootApp services={services} deviceLanguageTags={['en-US']} />);
  await screen.findByLabelText('Dashboard page');
  // The dashboard fetches the later pages once the page is idle.
  await act(() => jest.advanceTimersByTimeAsync(2500));
  expect(loads).toBe(1);

  act(() => {
    const route = activityRoute(about);
    rootStack.dispatch(StackActions.push(route.name, route.params));
  });
  // Not awaited: the page must be there now, not after a suspended draw.
  expect(screen.getByLabelText('About page')).toBeOnTheScreen();
});
