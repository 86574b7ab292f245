/**
 * Links from outside on a phone: the app started by a link of its own scheme opens the page
 * after the splash and the start page, once; links handed to the running app open on top of
 * what is shown; addresses that name nothing of the app open nothing and are logged.
 */
import '@testing-library/react-native/dont-cleanup-after-each';
import '@/test/nativeFakes/phoneRuntime';
import { allNativeFakes } from '@/test/nativeFakes/all';
import { launch, openFromOutside } from '@/test/nativeFakes/linking';
import { type PhoneApp, startPhoneApp } from '@/test/phoneApp';
import { shownAs } from '@/test/screenHarness';

import { act, screen } from '@testing-library/react-native';

import { paths } from '@/config/generated/ids';
import { appLinkDomain, applicationId } from '@/config/generated/identity';
import { clearDevLog, recentDevLog } from '@/core/devLog';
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

const SCHEME = `${appSchemeFor(applicationId)}:/`;
const routes = () =>
  rootStack.isReady() ? (rootStack.getRootState()?.routes.map(shownAs) ?? []) : [];
const refusals = () => recentDevLog().filter((line) => line.startsWith('Opening address'));

let app: PhoneApp<PreviewRuntime, BuilderEndpoint>;
beforeAll(async () => {
  app = await startPhoneApp({
    startApp,
    startEndpoint: startBuilderEndpoint,
    fetch: nodeFetch,
    beforeStart: () => {
      launch.initialUrl = `${SCHEME}${paths.oldDraws}`;
    },
  });
});
afterAll(() => app?.close());

describe('a link of the app that starts it', () => {
  it('opens its page on top of the start page once the splash handed over, once', async () => {
    await app.until(() => screen.queryByTestId('splash') !== null);
    expect(routes()).not.toContain(paths.oldDraws);
    await app.until(() => routes().includes(paths.oldDraws));
    expect(routes()).toEqual([paths.startDashboard, paths.oldDraws]);
    // More app time: nothing opens it a second time.
    await app.until(() => false, 3_000).catch(() => undefined);
    expect(routes()).toEqual([paths.startDashboard, paths.oldDraws]);
    await act(async () => rootStack.goBack());
    expect(routes()).toEqual([paths.startDashboard]);
  });
});

describe('a link handed to the running app', () => {
  it.each([
    ['of its scheme', `${SCHEME}${paths.privacy}`, paths.privacy],
    ['of its web domain', `https://${appLinkDomain}/app${paths.terms}`, paths.terms],
  ])('%s opens its page on top, once', async (_name, address, path) => {
    openFromOutside(address);
    await app.until(() => routes().includes(path));
    await app.until(() => false, 1_000).catch(() => undefined);
    expect(routes()).toEqual([paths.startDashboard, path]);
    await act(async () => rootStack.goBack());
    expect(routes()).toEqual([paths.startDashboard]);
  });

  it.each([
    ['a page the app does not have', `${SCHEME}/website_1_0000000000`],
    ['dot-dot in the path', `${SCHEME}${paths.oldDraws}/../../secret.html`],
    ['encoded dot-dot in the path', `${SCHEME}${paths.oldDraws}/%2e%2e/%2E%2E/secret.html`],
    ['10,000 characters', `${SCHEME}${paths.oldDraws}/${'a'.repeat(10_000)}`],
    ["another app's scheme", `com.example.other:/${paths.oldDraws}`],
    ["the runtime's shared scheme", `velmoraV3:/${paths.oldDraws}`],
    ['http on the app domain', `http://${appLinkDomain}/app${paths.oldDraws}`],
    ['a malformed intent address', 'intent://x#Intent;scheme=zxing'],
    ['an unknown scheme', `unknown-app:/${paths.oldDraws}`],
  ])('%s stays on the start page with one log line', async (_name, address) => {
    clearDevLog();
    openFromOutside(address);
    await app.until(() => false, 1_000).catch(() => undefined);
    expect(routes()).toEqual([paths.startDashboard]);
    expect(refusals()).toHaveLength(1);
  });

  it('reaches no native module with what it rejects', () => {
    expect(allNativeFakes.flatMap((m) => m.rejections)).toEqual([]);
  });
});
