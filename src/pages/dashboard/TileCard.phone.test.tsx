/** A tile's card answers a press with the platform's ripple over it on Android. */
import '@/test/nativeFakes/deviceModules';
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { entry, makeButton, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { renderStack } from '@/test/screenHarness';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';

const HOME = '/dashboard_1_00000000aa';
const target = makeWebsite('/website_1_00000000bb', { title: 'Target page' });

it('draws the ripple in front of the card on Android only', () => {
  const home = makeDashboard(HOME, { itemRefs: [{ activityPath: HOME, itemKey: 'k0' }] });
  const config = makeConfig([
    entry(home, { k0: makeButton(target, { labelText: 'News' }) }),
    entry(target),
  ]);
  renderStack(config, { [HOME]: () => <DashboardScreen descriptor={home} /> });
  const { props } = screen.getByRole('button', { name: 'News' });
  if (Platform.OS === 'android') {
    expect(props.nativeForegroundAndroid).toMatchObject({
      type: 'RippleAndroid',
      borderless: false,
    });
    expect(props.nativeBackgroundAndroid).toBeUndefined();
  } else {
    expect(props.nativeForegroundAndroid).toBeUndefined();
  }
});
