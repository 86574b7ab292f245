/**
 * On a phone the navigator draws the start page in the app's first frame: it does not wait for
 * the system's launch URL (it declares no link prefixes); the app reads that URL beside it,
 * for a page to open on top once the start page is shown.
 */
import '@/test/nativeFakes/deviceModules';

import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { RootApp } from '@/shell/RootApp';
import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { makeServices } from '@/test/screenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.useFakeTimers();

it('draws the start page without waiting for the launch URL', async () => {
  // A launch URL that takes its time, as the system's answer may on a busy phone.
  const getInitialURL = jest.spyOn(Linking, 'getInitialURL').mockReturnValue(new Promise(() => {}));
  const start = '/dashboard_1_00000000aa';
  const config = makeConfig([entry(makeDashboard(start, { title: 'Start' }))], {
    startActivityPath: start,
    splash: undefined,
  });
  const view = render(
    <RootApp services={makeServices(config).services} deviceLanguageTags={['en-US']} />,
  );
  // Only the promises the first frame queued, no timer: the navigator's own wait ends at 150 ms.
  await act(async () => undefined);

  expect(screen.getByText('Start')).toBeTruthy();
  // Asked once, by the opening addresses, and not awaited by the first frame.
  expect(getInitialURL).toHaveBeenCalledTimes(1);
  view.unmount();
});
