/**
 * The page's system bars through expo-status-bar's and expo-navigation-bar's own JavaScript,
 * with only their native modules faked (React Native's status-bar manager, the navigation
 * bar's Expo module read from its Kotlin definition).
 */
import { navigationBarModule } from '@/test/nativeFakes/deviceModules';
import { render } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_METRICS } from '@/test/screenHarness';
import { PageSystemBars } from '@/ui/systemBarsSdk';
import { type SystemBarsStyle } from '@/ui/theme';

const LIGHT_ICONS: SystemBarsStyle = {
  statusBarIcons: 'light',
  navigationBarIcons: 'light',
  navigationBarColor: '#000000',
};
const DARK_ICONS: SystemBarsStyle = { statusBarIcons: 'dark', navigationBarIcons: 'dark' };

const statusBarStyles = () =>
  (NativeModules.StatusBarManager.setStyle as jest.Mock).mock.calls.map(([style]) => style);
const navigationBarStyles = () =>
  (navigationBarModule?.calls ?? []).filter((c) => c.method === 'setStyle').map((c) => c.args[0]);

function show(style: SystemBarsStyle) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PageSystemBars style={style} />
    </SafeAreaProvider>,
  );
}

it('tells the native bars each page style once, and again only when it changes', () => {
  const statusBefore = statusBarStyles().length;
  const navigationBefore = navigationBarStyles().length;

  const first = show(LIGHT_ICONS);
  show(LIGHT_ICONS);
  show(DARK_ICONS);

  expect(statusBarStyles().slice(statusBefore)).toEqual(['light-content', 'dark-content']);
  if (Platform.OS === 'android') {
    // A dark bar carries light buttons.
    expect(navigationBarStyles().slice(navigationBefore)).toEqual(['dark', 'light']);
    // The bar's colour is a strip the page draws under it.
    expect(first.getByTestId('navigation-bar-colour')).toBeTruthy();
  } else {
    expect(navigationBarModule).toBeUndefined();
    expect(first.queryByTestId('navigation-bar-colour')).toBeNull();
  }
});
