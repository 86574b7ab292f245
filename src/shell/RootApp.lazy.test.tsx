/**
 * The pages off the start path load in their own chunk: a chunk that cannot be loaded shows
 * the route's error view and one report, like a page that throws while it builds.
 */
import { render, screen } from '@testing-library/react-native';

import { RootApp } from '@/shell/RootApp';
import { laterPagesLoader } from '@/shell/routeTable';
import { entry, makeAbout, makeConfig, makeDashboard } from '@/test/configFixtures';
import { makeServices } from '@/test/screenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Fake time: the wait below advances React's hold-back of the boundary's content itself, so
// it does not depend on how fast the machine runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows the error view and reports once when the later pages cannot be loaded', async () => {
  const about = makeAbout();
  const config = makeConfig(
    [entry(about), entry(makeDashboard('/dashboard_1_00000000aa', { title: 'Start' }))],
    { startActivityPath: about.activityPath, splash: undefined },
  );
  const { services, errors } = makeServices(config);
  // A chunk whose download fails.
  laterPagesLoader.load = () => Promise.reject(new Error('Loading chunk laterPages failed'));
  // React logs the caught error; that line is expected here.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<RootApp services={services} deviceLanguageTags={['en-US']} />);
    await screen.findByText('This page could not be shown.');
    expect(errors.reports).toHaveLength(1);
    expect(String(errors.reports[0]?.error)).toContain('Loading chunk laterPages failed');
  } finally {
    consoleError.mockRestore();
  }
});
