/**
 * Each page sets the system bars from its theme, through the real status-bar and
 * navigation-bar JavaScript (only the native status-bar manager is a mock), and the page
 * below takes over again when the top one goes.
 */
import { act, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { NavigationBar } from 'expo-navigation-bar';
import { NativeModules, Platform, StyleSheet, Text } from 'react-native';

import { dashboardAppBarTheme } from '@/config/theme';
import { type VisualTheme } from '@/config/model';
import { entry, fixtureTheme, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';
import { PAGE_NAMES } from '@/ui/pageName';
import { renderStack, TEST_METRICS } from '@/test/screenHarness';
import { systemBarsStyleFor } from '@/ui/theme';

const dashboardTheme: VisualTheme = {
  ...fixtureTheme,
  appBarTheme: dashboardAppBarTheme(0xff202020, {}),
};

describe('systemBarsStyleFor', () => {
  const white = { ...fixtureTheme, appBarColor: 0xffffffff, backgroundColor: 0xffffffff };
  const black = { ...fixtureTheme, appBarColor: 0xff000000, backgroundColor: 0xff000000 };
  it.each([
    [
      'a dashboard theme: light icons, black navigation bar',
      dashboardTheme,
      true,
      ['light', 'light', '#000000'],
    ],
    ['a dark toolbar on a light page', fixtureTheme, true, ['light', 'dark', undefined]],
    ['a white toolbar and page', white, true, ['dark', 'dark', undefined]],
    [
      'no toolbar: the page under the status bar',
      { ...black, appBarColor: 0xffffffff },
      false,
      ['light', 'light', undefined],
    ],
  ] as const)('%s', (_name, theme, toolbar, [status, navigation, colour]) => {
    expect(systemBarsStyleFor(theme, { toolbar })).toEqual({
      statusBarIcons: status,
      navigationBarIcons: navigation,
      ...(colour === undefined ? {} : { navigationBarColor: colour }),
    });
  });
});

describe('pages apply their system bars', () => {
  const os = Platform.OS;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Platform.OS = os;
  });

  const home = makeDashboard('/dashboard_1', { activityTheme: dashboardTheme });
  const page = makeWebsite('/website_1', {
    activityTheme: { ...fixtureTheme, appBarColor: 0xffffffff },
  });
  function Website() {
    return (
      <ActivityScaffold descriptor={page} pageName={PAGE_NAMES.website}>
        <Text>content</Text>
      </ActivityScaffold>
    );
  }
  const statusBarStyle = () => {
    const calls = (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls;
    return calls[calls.length - 1]?.[0];
  };
  const navigationBarStyle = () => {
    const calls = setNavigationBarStyle.mock.calls;
    return calls[calls.length - 1]?.[0];
  };
  let setNavigationBarStyle: jest.SpyInstance;
  beforeEach(() => {
    setNavigationBarStyle = jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => {});
  });
  afterEach(() => setNavigationBarStyle.mockRestore());

  it('the dashboard puts light icons over its toolbar, a pushed light page dark ones, and back again', async () => {
    Platform.OS = 'android';
    const { navigationRef } = renderStack(makeConfig([entry(home), entry(page)]), {
      '/dashboard_1': () => <DashboardScreen descriptor={home} />,
      '/website_1': Website,
    });
    await act(async () => {});
    expect(statusBarStyle()).toBe('light-content');
    expect(navigationBarStyle()).toBe('dark');
    const strip = StyleSheet.flatten(screen.getByTestId('navigation-bar-colour').props.style);
    expect(strip).toMatchObject({
      backgroundColor: '#000000',
      height: TEST_METRICS.insets.bottom,
      bottom: 0,
    });

    await act(async () => navigationRef.dispatch(StackActions.push('/website_1')));
    expect(statusBarStyle()).toBe('dark-content');
    expect(navigationBarStyle()).toBe('light');

    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(statusBarStyle()).toBe('light-content');
    expect(navigationBarStyle()).toBe('dark');
  });

  it('tells the bars again only when a page on top changes their icons', async () => {
    Platform.OS = 'android';
    const other = makeWebsite('/website_2', { activityTheme: page.activityTheme });
    const { navigationRef } = renderStack(makeConfig([entry(home), entry(page), entry(other)]), {
      '/dashboard_1': () => <DashboardScreen descriptor={home} />,
      '/website_1': Website,
      '/website_2': () => (
        <ActivityScaffold descriptor={other} pageName={PAGE_NAMES.website}>
          <Text>other</Text>
        </ActivityScaffold>
      ),
    });
    await act(async () => {});
    const calls = () => setNavigationBarStyle.mock.calls.length;
    await act(async () => navigationRef.dispatch(StackActions.push('/website_1')));
    const afterFirst = calls();
    expect(navigationBarStyle()).toBe('light');
    // The same look on top of it, and back to it: nothing to tell.
    await act(async () => navigationRef.dispatch(StackActions.push('/website_2')));
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(calls()).toBe(afterFirst);
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(calls()).toBe(afterFirst + 1);
    expect(navigationBarStyle()).toBe('dark');
  });
});
