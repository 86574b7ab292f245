/**
 * A configuration initialiser that throws at start: the whole app on a phone platform reports
 * it through the real Sentry SDK and draws the error view, not the splash for good, and the
 * observer (the preview's hooks) is still called.
 */
import '@/test/nativeFakes/phoneRuntime';
import '@/test/nativeFakes/all';
import { sentryModule } from '@/test/nativeFakes/sentry';

import { Buffer } from 'node:buffer';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { type PreviewRuntime } from '@/shell/previewRuntime';
import { startApp } from '@/shell/startup';
import { CONFIGURATION_HINT } from '@/shell/startSequence';

jest.mock('@/config/generated/themes', () => ({
  ...jest.requireActual('@/config/generated/themes'),
  appTheme: () => {
    throw new Error('No font family by name Robotto was found.');
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The events among the envelopes Sentry handed to its native side. */
function sentEvents() {
  return sentryModule.callsOf('captureEnvelope').flatMap(([bytes]) =>
    Buffer.from(String(bytes), 'base64')
      .toString('utf8')
      .split('\n')
      .filter((line) => line.includes('"exception"'))
      .map(
        (line) =>
          JSON.parse(line) as {
            exception: { values: { value: string }[] };
            extra: Record<string, string>;
          },
      ),
  );
}

it('reports the failure and draws the error view, with the observer called', async () => {
  process.env.EXPO_PUBLIC_SENTRY_SAMPLE_RATE = '1';
  const observed: PreviewRuntime[] = [];
  const Root = startApp({ observeRuntime: (runtime) => observed.push(runtime) });
  render(<Root />);
  await act(async () => undefined);

  expect(screen.getByText('This page could not be shown.')).toBeTruthy();
  expect(observed).toHaveLength(1);
  expect(observed[0]!.config.activities).toEqual([]);

  await waitFor(() => expect(sentEvents()).toHaveLength(1));
  const [event] = sentEvents();
  expect(event!.exception.values[0]!.value).toBe('No font family by name Robotto was found.');
  expect(event!.extra[CONFIGURATION_HINT]).toBe('No font family by name Robotto was found.');
});
