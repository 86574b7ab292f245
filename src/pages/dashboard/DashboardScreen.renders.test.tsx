/**
 * What a navigation draws of the dashboard under it: pushing a page over it and popping back
 * render no component of the dashboard's page (React's Profiler sees every commit inside it).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { buildAppConfig, findActivity } from '@/config/appConfig';
import { paths } from '@/config/generated/ids';
import { type DashboardDescriptor } from '@/config/model';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';
import { renderStack } from '@/test/screenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

it('renders nothing of the dashboard when a page is pushed over it and popped again', async () => {
  jest.useFakeTimers();
  const config = buildAppConfig();
  const descriptor = findActivity(config, paths.mainDashboard).descriptor as DashboardDescriptor;
  const commits: string[] = [];
  function MainDashboard() {
    return (
      <Profiler id="dashboard" onRender={(_id, phase) => commits.push(phase)}>
        <DashboardScreen descriptor={descriptor} />
      </Profiler>
    );
  }
  const { navigationRef } = renderStack(config, { [paths.mainDashboard]: MainDashboard });
  // The first frame, the band around it and the idle work that follows.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(commits[0]).toBe('mount');
  commits.length = 0;

  await act(async () => {
    fireEvent.press(screen.getAllByLabelText('Bumper')[0]);
  });
  expect(screen.getByText(`pushed ${paths.bumper}`)).toBeTruthy();
  expect(commits).toEqual([]);

  await act(async () => navigationRef.goBack());
  expect(screen.queryByText(`pushed ${paths.bumper}`)).toBeNull();
  expect(commits).toEqual([]);
  jest.useRealTimers();
});
