/**
 * A link of the app's scheme that names no page of it starts the app as usual: the splash,
 * then the start page, which stays, with one line in the developer log.
 */
import '@testing-library/react-native/dont-cleanup-after-each';
import '@/test/nativeFakes/phoneRuntime';
import { allNativeFakes } from '@/test/nativeFakes/all';
import { launch } from '@/test/nativeFakes/linking';
import { type PhoneApp, startPhoneApp } from '@/test/phoneApp';
import { shownAs } from '@/test/screenHarness';

import { screen } from '@testing-library/react-native';

import { paths } from '@/config/generated/ids';
import { applicationId } from '@/config/generated/identity';
import { recentDevLog } from '@/core/devLog';
import { appSchemeFor } from '@/core/outsideLinks';
import { type PreviewRuntime } from '@/shell/previewRuntime';
import { rootStack } from '@/shell/routeTable';
import { startApp } from '@/shell/startup';

import { type BuilderEndpoint, startBuilderEndpoint } from '../../tools/builderEndpoint';
import { nodeFetch } from '../../tools/nodeFetch';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ADDRESS = `${appSchemeFor(applicationId)}://website_1_0000000000/../page.html`;
const routes = () =>
  rootStack.isReady() ? (rootStack.getRootState()?.routes.map(shownAs) ?? []) : [];

let app: PhoneApp<PreviewRuntime, BuilderEndpoint>;
beforeAll(async () => {
  app = await startPhoneApp({
    startApp,
    startEndpoint: startBuilderEndpoint,
    fetch: nodeFetch,
    beforeStart: () => {
      launch.initialUrl = ADDRESS;
    },
  });
});
afterAll(() => app?.close());

describe('a link of the app that names nothing', () => {
  it('leaves the app on its start page, with one log line', async () => {
    await app.until(() => screen.queryByTestId('splash') !== null);
    await app.until(() => routes().includes(paths.startDashboard));
    await app.until(() => false, 3_000).catch(() => undefined);
    expect(routes()).toEqual([paths.startDashboard]);
    expect(recentDevLog().filter((line) => line.startsWith('Opening address'))).toEqual([
      `Opening address names no page of the app: ${ADDRESS}`,
    ]);
  });

  it('reaches no native module with what it rejects', () => {
    expect(allNativeFakes.flatMap((m) => m.rejections)).toEqual([]);
  });
});
