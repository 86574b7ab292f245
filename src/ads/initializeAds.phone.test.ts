/**
 * The ad start against the SDKs' own JavaScript (AppLovin MAX, expo-tracking-transparency),
 * with only their native modules faked: what reaches the native side, and in which order.
 */
import { appLovinModule } from '@/test/nativeFakes/appLovin';
import { trackingAnswer, trackingModule } from '@/test/nativeFakes/expoModules';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { Platform } from 'react-native';

import { createAdNetworkBridge } from '@/ads/adNetworkSdk';
import { initializeAds } from '@/ads/initializeAds';
import { type AppConfig } from '@/config/model';
import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { systemClock } from '@/core/clock';
import { ConsentState } from '@/core/consent';
import { createTrackingBridge } from '@/core/trackingSdk';

guardConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  expectCleanContract(appLovinModule, trackingModule);
  if (Platform.OS === 'ios') {
    trackingModule.answer('requestPermissionsAsync', () => trackingAnswer(true));
  }
});

const UNIT = 'a1b2c3d4e5f60718';
const KEY =
  'q7Hk2_Xv9LmP4tRzW8nB3cYd6FgJ1sA5eU0oI-KlMnQwErTyUiOpAsDfGhJkLzXcVbNm1234567890_-aBcDeF';
const POLICY = 'https://fixture.example.com/privacy';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function start(overrides: Partial<AppConfig> = {}) {
  const consent = new ConsentState();
  const config = makeConfig([entry(makeDashboard('/dashboard_1'))], {
    interstitialAdUnits: [{ adUnitId: UNIT, sdkKey: KEY }],
    privacyPolicyUrl: POLICY,
    ...overrides,
  });
  const tracking = createTrackingBridge();
  const running = initializeAds({
    config,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    androidApiLevel: 34,
    bridge: createAdNetworkBridge(),
    events: { logEvent: async () => undefined },
    clock: systemClock,
    random: () => 0,
    requestTrackingAuthorization: () => tracking.requestAuthorization(),
    consent,
    createUsageReporter: () => ({ reportInterstitialImpression: () => undefined }),
  });
  return { consent, running };
}

const nativeOrder = () => appLovinModule.calls.map((call) => call.method);

describe('the ad start on a phone', () => {
  it('sets the consent flow before the SDK starts, and requests no ad before the start has answered', async () => {
    const sdkStart = deferred<object>();
    appLovinModule.answer('initialize', () => sdkStart.promise);
    appLovinModule.answer('hasUserConsent', () => true);
    const { consent, running } = start();
    // Start-up goes on after 3 s while the consent form is still open.
    await jest.advanceTimersByTimeAsync(3000);
    await running;
    expect(nativeOrder().slice(0, 4)).toEqual([
      'setTermsAndPrivacyPolicyFlowEnabled',
      'setPrivacyPolicyUrl',
      'setTermsOfServiceUrl',
      'initialize',
    ]);
    expect(appLovinModule.callsOf('setPrivacyPolicyUrl')).toEqual([[POLICY]]);
    expect(appLovinModule.callsOf('loadInterstitial')).toEqual([]);
    expect(consent.answer).toBeUndefined();
    // The flow asks for tracking itself (iOS), after its form: the app does not ask again.
    expect(trackingModule.callsOf('requestPermissionsAsync')).toEqual([]);

    sdkStart.resolve({
      countryCode: 'DE',
      consentFlowUserGeography: 'G',
      isTestModeEnabled: false,
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(appLovinModule.callsOf('loadInterstitial')).toEqual([[UNIT]]);
    expect(consent.answer).toEqual({ required: true, granted: true });
  });

  it.each([
    ['outside the regions that need a form', 'O', false, { required: false, granted: true }],
    ['in such a region, consent refused', 'G', false, { required: true, granted: false }],
    ['where the SDK cannot tell, as such a region', 'U', true, { required: true, granted: true }],
  ])('settles the consent %s', async (_, geography, agreed, expected) => {
    appLovinModule.answer('initialize', () => ({
      countryCode: 'US',
      consentFlowUserGeography: geography,
      isTestModeEnabled: false,
    }));
    appLovinModule.answer('hasUserConsent', () => agreed);
    const { consent, running } = start();
    await jest.advanceTimersByTimeAsync(0);
    await running;
    await jest.advanceTimersByTimeAsync(0);
    expect(consent.answer).toEqual(expected);
  });

  it('without a privacy policy, starts with no flow; on iOS only after the tracking request has answered', async () => {
    const answer = deferred<object>();
    if (Platform.OS === 'ios') {
      trackingModule.answer('requestPermissionsAsync', () => answer.promise);
    }
    appLovinModule.answer('initialize', () => ({ countryCode: 'US', isTestModeEnabled: false }));
    const { consent, running } = start({ privacyPolicyUrl: '', termsOfServiceUrl: '' });
    await jest.advanceTimersByTimeAsync(0);
    expect(appLovinModule.callsOf('setTermsAndPrivacyPolicyFlowEnabled')).toEqual([]);
    expect(consent.answer).toEqual({ required: false, granted: true });
    if (Platform.OS === 'ios') {
      expect(trackingModule.callsOf('requestPermissionsAsync')).toHaveLength(1);
      expect(appLovinModule.callsOf('initialize')).toEqual([]);
      answer.resolve(trackingAnswer(false));
      await jest.advanceTimersByTimeAsync(0);
    } else {
      expect(trackingModule.callsOf('requestPermissionsAsync')).toEqual([]);
    }
    await running;
    expect(appLovinModule.callsOf('initialize')).toHaveLength(1);
  });
});
