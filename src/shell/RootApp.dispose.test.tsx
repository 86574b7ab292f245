/**
 * The root application owns the splash-delay stream's end: once it is gone, pings that answer
 * later publish into a closed stream instead of piling delays up for nobody.
 */
import { render, screen } from '@testing-library/react-native';

import { RootApp } from '@/shell/RootApp';
import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { makeServices } from '@/test/screenHarness';
import { SplashDelayStream } from '@/usage/splashDelays';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

it('closes the splash-delay stream when it is disposed, and not before', async () => {
  const config = makeConfig([entry(makeDashboard('/dashboard_1_00000000aa', { title: 'Start' }))], {
    startActivityPath: '/dashboard_1_00000000aa',
    splash: undefined,
  });
  const splashDelays = new SplashDelayStream();
  const { services } = makeServices(config);
  const view = render(
    <RootApp services={{ ...services, splashDelays }} deviceLanguageTags={['en-US']} />,
  );
  await screen.findByText('Start');
  view.rerender(
    <RootApp services={{ ...services, splashDelays }} deviceLanguageTags={['en-US']} />,
  );
  expect(splashDelays.isClosed).toBe(false);

  view.unmount();
  expect(splashDelays.isClosed).toBe(true);
  splashDelays.publish(3000);
  splashDelays.publish(4000);
  const late: number[] = [];
  splashDelays.subscribe((ms) => late.push(ms));
  expect(late).toEqual([]);
});
