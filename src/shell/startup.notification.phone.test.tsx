/**
 * A notification that starts the app on a phone: tapped before start-up, held by the push
 * SDK's native side until the app listens, it opens its page once the splash handed over to
 * the start activity, and back returns to the start activity.
 */
import '@testing-library/react-native/dont-cleanup-after-each';
import '@/test/nativeFakes/phoneRuntime';
import { allNativeFakes } from '@/test/nativeFakes/all';
import {
  deliveredClicks,
  nativeClickPayload,
  oneSignalModule,
  tapNotification,
} from '@/test/nativeFakes/oneSignal';
import { type PhoneApp, startPhoneApp } from '@/test/phoneApp';
import { shownAs } from '@/test/screenHarness';

import { act, screen } from '@testing-library/react-native';

import { paths } from '@/config/generated/ids';
import { type PreviewRuntime } from '@/shell/previewRuntime';
import { rootStack } from '@/shell/routeTable';
import { startApp } from '@/shell/startup';

import { type BuilderEndpoint, startBuilderEndpoint } from '../../tools/builderEndpoint';
import { nodeFetch } from '../../tools/nodeFetch';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const routes = () =>
  rootStack.isReady() ? (rootStack.getRootState()?.routes.map(shownAs) ?? []) : [];

let app: PhoneApp<PreviewRuntime, BuilderEndpoint>;
beforeAll(async () => {
  app = await startPhoneApp({
    startApp,
    startEndpoint: startBuilderEndpoint,
    fetch: nodeFetch,
    beforeStart: () =>
      tapNotification(
        // An in-app link names the activity after the app's scheme.
        nativeClickPayload({ additionalData: { path: `velmoraV3:/${paths.oldDraws}` } }),
      ),
  });
});
afterAll(() => app?.close());

describe('a notification that starts the app', () => {
  it('is handed to the app once it listens for clicks', async () => {
    await app.until(() => deliveredClicks.length === 1);
    expect(oneSignalModule.callsOf('addNotificationClickListener')).toEqual([[]]);
  });

  it('opens its page on top of the start activity once the splash handed over', async () => {
    await app.until(() => screen.queryByTestId('splash') === null);
    await app.until(() => routes().includes(paths.oldDraws), 5000);
    expect(routes()).toEqual([paths.startDashboard, paths.oldDraws]);
    await act(async () => rootStack.goBack());
    expect(routes()).toEqual([paths.startDashboard]);
  });

  it('reaches no native module with what it rejects', () => {
    expect(allNativeFakes.flatMap((m) => m.rejections)).toEqual([]);
  });
});
