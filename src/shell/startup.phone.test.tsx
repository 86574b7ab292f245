/**
 * The whole app starts on Android and on iOS: start-up with every SDK's real JavaScript over
 * its native fake, a builder endpoint on loopback, and without the web globals a phone's
 * engine lacks.
 */
// One app runs through the steps below, as one person would use it: no clean-up between them.
import '@testing-library/react-native/dont-cleanup-after-each';
import { ABSENT_ON_A_PHONE, randomValuesModule } from '@/test/nativeFakes/phoneRuntime';
import { allNativeFakes } from '@/test/nativeFakes/all';
import { appLovinModule } from '@/test/nativeFakes/appLovin';
import { trackingModule } from '@/test/nativeFakes/expoModules';
import { WEB_VIEW_COMPONENT } from '@/test/nativeFakes/webView';
import { type PhoneApp, startPhoneApp } from '@/test/phoneApp';
import { shownAs } from '@/test/screenHarness';

import { fireEvent, screen } from '@testing-library/react-native';

import { paths } from '@/config/generated/ids';
import { appName } from '@/config/generated/identity';
import { privacyPolicyUrl } from '@/config/generated/services';
import { rootStack } from '@/shell/routeTable';
import { type PreviewRuntime } from '@/shell/previewRuntime';
import { startApp } from '@/shell/startup';

import { type BuilderEndpoint, startBuilderEndpoint } from '../../tools/builderEndpoint';
import { nodeFetch } from '../../tools/nodeFetch';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const route = () => (rootStack.isReady() ? shownAs(rootStack.getCurrentRoute()) : undefined);

let app: PhoneApp<PreviewRuntime, BuilderEndpoint>;
beforeAll(async () => {
  app = await startPhoneApp({ startApp, startEndpoint: startBuilderEndpoint, fetch: nodeFetch });
});
afterAll(() => app?.close());

describe('the app on a phone', () => {
  it('runs without the globals a phone lacks', () => {
    const g = globalThis as Record<string, unknown>;
    // The app's own polyfill put crypto back, over the native random source.
    expect(ABSENT_ON_A_PHONE.filter((name) => name !== 'crypto' && g[name] !== undefined)).toEqual(
      [],
    );
    expect(typeof (g.crypto as Crypto | undefined)?.getRandomValues).toBe('function');
    expect((g.crypto as { subtle?: unknown }).subtle).toBeUndefined();
  });

  it('shows the splash, then hands over to the start dashboard', async () => {
    // The root app starts once the ad SDK answered (or after its time limit).
    await app.until(() => screen.queryByTestId('splash') !== null);
    await app.until(() => route() === paths.startDashboard);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });

  it('sends the first ping to the builder endpoint', async () => {
    await app.until(() => app.endpoint.requests.some((r) => r.kind === 'ping'));
    const ping = app.endpoint.requests.find((r) => r.kind === 'ping')!;
    expect(ping.method).toBe('GET');
    expect(ping.query.map(([key]) => key).length).toBeGreaterThan(0);
  });

  it('a tile on a content page gets its interstitial decision, then the page opens', async () => {
    fireEvent.press(screen.getByLabelText(appName));
    await app.until(() => route() === paths.mainDashboard);
    // The unit's interstitial loads once the SDK started.
    await app.until(() => appLovinModule.callsOf('loadInterstitial').length > 0);

    fireEvent.press(screen.getByLabelText('Bumper'));
    await app.until(() => route() === paths.bumper);
    const decision = app.decisions.find((d) => d.activityPath === paths.bumper);
    expect(decision?.outcome).toMatchObject({ kind: 'shown' });
    expect(appLovinModule.callsOf('showInterstitial')).toHaveLength(1);
    const webView = screen.UNSAFE_getByType(WEB_VIEW_COMPONENT as never);
    expect(webView.props.newSource).toMatchObject({ uri: 'https://content.example.com/bumper' });
  });

  it('started the ad SDK with its key behind the consent flow, which asks for tracking itself', () => {
    const order = appLovinModule.calls.map((call) => call.method);
    expect(order.slice(0, order.indexOf('initialize') + 1)).toEqual([
      'setTermsAndPrivacyPolicyFlowEnabled',
      'setPrivacyPolicyUrl',
      'setTermsOfServiceUrl',
      'initialize',
    ]);
    expect(appLovinModule.callsOf('initialize')).toHaveLength(1);
    expect(appLovinModule.callsOf('setPrivacyPolicyUrl')).toEqual([[privacyPolicyUrl]]);
    // On iOS the flow shows the tracking request after the consent form: not asked twice.
    expect(trackingModule.callsOf('requestPermissionsAsync')).toHaveLength(0);
  });

  it('reaches no native module with what it rejects', () => {
    expect(allNativeFakes.flatMap((m) => m.rejections)).toEqual([]);
    expect(randomValuesModule.rejections).toEqual([]);
  });
});
