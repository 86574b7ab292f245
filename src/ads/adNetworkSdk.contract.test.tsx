/**
 * The AppLovin MAX binding against the SDK's own JavaScript, with only the native module and
 * the native banner view faked.
 */
import {
  AD_VIEW_COMPONENT,
  adViewNativeProps,
  appLovinModule,
  emitInterstitialEvent,
  type InterstitialEvent,
} from '@/test/nativeFakes/appLovin';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { type InterstitialHandlers } from '@/ads/adNetworkBridge';
import { createAdNetworkBridge } from '@/ads/adNetworkSdk';

guardConsole();
afterEach(() => expectCleanContract(appLovinModule));

const UNIT = 'a1b2c3d4e5f60718';
const OTHER = '0f1e2d3c4b5a6978';
const KEY =
  'q7Hk2_Xv9LmP4tRzW8nB3cYd6FgJ1sA5eU0oI-KlMnQwErTyUiOpAsDfGhJkLzXcVbNm1234567890_-aBcDeF';

/** An ad as the native module describes it. */
const nativeAd = (adUnitId: string) => ({
  adUnitId,
  adFormat: 'INTER',
  networkName: 'AppLovin',
  networkPlacement: 'inter_1',
  creativeId: 'c-17',
  placement: null,
  revenue: 0.0021,
  revenuePrecision: 'exact',
  dspName: null,
  latencyMillis: 310,
  size: { width: 0, height: 0 },
});

const nativeFailure = (adUnitId: string) => ({
  adUnitId,
  code: 204,
  message: 'No Fill',
  mediatedNetworkErrorCode: -1,
  mediatedNetworkErrorMessage: '',
});

function recordingHandlers(log: string[], unit: string): InterstitialHandlers {
  return {
    onLoaded: (ad) => log.push(`${unit} loaded ${ad.networkName} ${ad.revenue}`),
    onLoadFailed: (id, error) => log.push(`${unit} load failed ${id} ${error.code}`),
    onClicked: (ad) => log.push(`${unit} clicked ${ad.creativeId}`),
    onDisplayed: (ad) => log.push(`${unit} displayed ${ad.adUnitId}`),
    onDisplayFailed: (ad, error) => log.push(`${unit} display failed ${ad.adUnitId} ${error.code}`),
    onHidden: (ad) => log.push(`${unit} hidden ${ad.adUnitId}`),
  };
}

describe('the AppLovin MAX binding', () => {
  it('initialises with the plugin version and the key, and hands back the configuration', async () => {
    const bridge = createAdNetworkBridge();
    await expect(bridge.initialize(KEY)).resolves.toEqual({
      countryCode: 'DE',
      isTestModeEnabled: false,
    });
    const [[pluginVersion, sdkKey]] = appLovinModule.callsOf('initialize') as [string, string][];
    expect(pluginVersion).toMatch(/^\d+\.\d+\.\d+$/);
    expect(sdkKey).toBe(KEY);
  });

  it('turns the consent flow on with its addresses, and leaves out terms that are not there', () => {
    createAdNetworkBridge().setConsentFlow({
      privacyPolicyUrl: 'https://example.com/privacy',
      termsOfServiceUrl: 'https://example.com/terms',
    });
    createAdNetworkBridge().setConsentFlow({ privacyPolicyUrl: 'https://example.com/p2' });
    expect(appLovinModule.callsOf('setTermsAndPrivacyPolicyFlowEnabled')).toEqual([[true], [true]]);
    expect(appLovinModule.callsOf('setPrivacyPolicyUrl')).toEqual([
      ['https://example.com/privacy'],
      ['https://example.com/p2'],
    ]);
    expect(appLovinModule.callsOf('setTermsOfServiceUrl')).toEqual([['https://example.com/terms']]);
  });

  it.each([
    ['G', 'gdpr'],
    ['O', 'other'],
    ['U', 'unknown'],
    [undefined, 'unknown'],
  ])('reads the geography %s as %s', (code, geography) => {
    const bridge = createAdNetworkBridge();
    expect(
      bridge.consentGeography(code === undefined ? {} : { consentFlowUserGeography: code }),
    ).toBe(geography);
  });

  it('asks the user consent and the consent platform of the native side', async () => {
    appLovinModule.answer('hasUserConsent', () => true).answer('hasSupportedCmp', () => true);
    const bridge = createAdNetworkBridge();
    await expect(bridge.hasUserConsent()).resolves.toBe(true);
    await expect(bridge.hasConsentForm()).resolves.toBe(true);
    appLovinModule.answer('hasUserConsent', () => false).answer('hasSupportedCmp', () => false);
  });

  it.each([
    ['answered', null, true],
    ['not required', { code: 3, message: 'Form not required' }, false],
    ['unavailable', { code: 2, message: 'Form unavailable' }, false],
  ])('shows the form again: %s resolves %s', async (_, error, shown) => {
    appLovinModule.answer('showCmpForExistingUser', () => error);
    await expect(createAdNetworkBridge().showConsentForm()).resolves.toBe(shown);
    appLovinModule.answer('showCmpForExistingUser', () => null);
  });

  it('loads, asks readiness and shows, passing no placement or custom data when there is none', async () => {
    const bridge = createAdNetworkBridge();
    appLovinModule.answer('isInterstitialReady', (id: string) => id === UNIT);
    bridge.loadInterstitial(UNIT);
    await expect(bridge.isInterstitialReady(UNIT)).resolves.toBe(true);
    await expect(bridge.isInterstitialReady(OTHER)).resolves.toBe(false);
    bridge.showInterstitial(UNIT);
    bridge.showInterstitial(UNIT, 'start', 'page=/a');
    expect(appLovinModule.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['loadInterstitial', UNIT],
      ['isInterstitialReady', UNIT],
      ['isInterstitialReady', OTHER],
      ['showInterstitial', UNIT, undefined, undefined],
      ['showInterstitial', UNIT, 'start', 'page=/a'],
    ]);
  });

  it('routes every interstitial event the native module sends to the handlers of its unit', () => {
    const bridge = createAdNetworkBridge();
    const log: string[] = [];
    bridge.setInterstitialHandlers(UNIT, recordingHandlers(log, 'A'));
    bridge.setInterstitialHandlers(OTHER, recordingHandlers(log, 'B'));
    const events: [InterstitialEvent, unknown][] = [
      ['ON_INTERSTITIAL_LOADED_EVENT', nativeAd(UNIT)],
      ['ON_INTERSTITIAL_LOAD_FAILED_EVENT', nativeFailure(OTHER)],
      ['ON_INTERSTITIAL_CLICKED_EVENT', nativeAd(UNIT)],
      ['ON_INTERSTITIAL_DISPLAYED_EVENT', nativeAd(OTHER)],
      ['ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT', { ...nativeAd(UNIT), ...nativeFailure(UNIT) }],
      ['ON_INTERSTITIAL_HIDDEN_EVENT', nativeAd(OTHER)],
      // Not listened to: revenue events change nothing.
      ['ON_INTERSTITIAL_AD_REVENUE_PAID', nativeAd(UNIT)],
    ];
    for (const [event, payload] of events) emitInterstitialEvent(event, payload);
    expect(log).toEqual([
      'A loaded AppLovin 0.0021',
      `B load failed ${OTHER} 204`,
      'A clicked c-17',
      `B displayed ${OTHER}`,
      `A display failed ${UNIT} 204`,
      `B hidden ${OTHER}`,
    ]);
  });

  it('keeps one native subscription per event however many units install handlers', () => {
    const bridge = createAdNetworkBridge();
    const log: string[] = [];
    bridge.setInterstitialHandlers(UNIT, recordingHandlers(log, 'A'));
    bridge.setInterstitialHandlers(UNIT, recordingHandlers(log, 'A2'));
    emitInterstitialEvent('ON_INTERSTITIAL_LOADED_EVENT', nativeAd(UNIT));
    expect(log).toEqual(['A2 loaded AppLovin 0.0021']);
  });
});

describe('the banner view', () => {
  async function mountBanner(log: string[]) {
    const bridge = createAdNetworkBridge();
    await bridge.initialize(KEY);
    const screen = render(
      createElement(bridge.BannerView, {
        adUnitId: OTHER,
        autoRefresh: false,
        onLoaded: (ad) => log.push(`loaded ${ad.networkName}`),
        onLoadFailed: (id, error) => log.push(`failed ${id} ${error.code}`),
        onClicked: (ad) => log.push(`clicked ${ad.adUnitId}`),
        onExpanded: (ad) => log.push(`expanded ${ad.adUnitId}`),
        onCollapsed: (ad) => log.push(`collapsed ${ad.adUnitId}`),
      }),
    );
    // The SDK's view asks the native module whether it is ready and how tall a banner is.
    await act(async () => undefined);
    const view = screen.UNSAFE_getByType(AD_VIEW_COMPONENT as never);
    return { props: view.props as Record<string, unknown> };
  }

  it('reaches the native view with declared props of the declared kinds', async () => {
    const { props } = await mountBanner([]);
    expect(props).toMatchObject({ adUnitId: OTHER, adFormat: 'BANNER', autoRefresh: false });
    for (const [name, value] of Object.entries(props)) {
      if (['style', 'children', 'ref'].includes(name)) continue;
      const declared = adViewNativeProps.get(name);
      expect({ name, declared: declared !== undefined }).toEqual({ name, declared: true });
      if (value === undefined || value === null) {
        expect({ name, nullable: declared!.nullable }).toEqual({ name, nullable: true });
      } else if (declared!.kind !== 'any') {
        const kind = Array.isArray(value) ? 'array' : typeof value;
        expect({ name, kind }).toEqual({ name, kind: declared!.kind });
      }
    }
  });

  it('hands each native view event to the matching callback', async () => {
    const log: string[] = [];
    const { props } = await mountBanner(log);
    const send = (prop: string, payload: unknown) =>
      act(() => (props[prop] as (e: unknown) => void)({ nativeEvent: payload }));
    const ad = { ...nativeAd(OTHER), adFormat: 'BANNER', size: { width: 320, height: 50 } };
    send('onAdLoadedEvent', ad);
    send('onAdLoadFailedEvent', nativeFailure(OTHER));
    send('onAdClickedEvent', ad);
    send('onAdExpandedEvent', ad);
    send('onAdCollapsedEvent', ad);
    expect(log).toEqual([
      'loaded AppLovin',
      `failed ${OTHER} 204`,
      `clicked ${OTHER}`,
      `expanded ${OTHER}`,
      `collapsed ${OTHER}`,
    ]);
  });
});
