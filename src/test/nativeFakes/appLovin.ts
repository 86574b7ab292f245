/**
 * The AppLovin MAX native module, installed on import (before the SDK's JavaScript reads it).
 * Stateful where the SDK's JavaScript depends on it: `isInitialized` answers true once
 * `initialize` was called, as the native module does.
 */
import { emitDeviceEvent, FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { packageFile, readNativeViewProps, readTurboModule } from './nativeDeclarations';

const MODULE_FILE = packageFile(
  'react-native-applovin-max',
  'src/specs/NativeAppLovinMAXModule.ts',
);
const VIEW = packageFile(
  'react-native-applovin-max',
  'src/specs/AppLovinMAXAdViewNativeComponent.ts',
);

const EVENT_CONSTANTS = [
  'ON_INTERSTITIAL_LOADED_EVENT',
  'ON_INTERSTITIAL_LOAD_FAILED_EVENT',
  'ON_INTERSTITIAL_CLICKED_EVENT',
  'ON_INTERSTITIAL_DISPLAYED_EVENT',
  'ON_INTERSTITIAL_AD_FAILED_TO_DISPLAY_EVENT',
  'ON_INTERSTITIAL_HIDDEN_EVENT',
  'ON_INTERSTITIAL_AD_REVENUE_PAID',
] as const;

export type InterstitialEvent = (typeof EVENT_CONSTANTS)[number];

// The SDK's JavaScript reads every constant at import; the native side names its events so.
const constants: Record<string, unknown> = Object.fromEntries(
  [...EVENT_CONSTANTS].map((key) => [key, `AppLovinMAX:${key}`]),
);
for (const prefix of ['REWARDED_AD', 'BANNER_AD', 'MREC_AD', 'APPOPEN_AD']) {
  for (const event of ['LOADED', 'LOAD_FAILED', 'CLICKED', 'DISPLAYED', 'HIDDEN', 'EXPANDED']) {
    constants[`ON_${prefix}_${event}_EVENT`] = `AppLovinMAX:${prefix}_${event}`;
  }
}

export const appLovinModule = installNativeModule(
  new FakeNativeModule('AppLovinMAX', readTurboModule(MODULE_FILE), { constants }),
);

let initialized = false;
appLovinModule
  .answer('initialize', () => {
    initialized = true;
    return { countryCode: 'DE', isTestModeEnabled: false };
  })
  .answer('isInitialized', () => initialized)
  .answer('isTablet', () => false)
  .answer('getAdaptiveBannerHeightForWidth', () => 50)
  .answer('isInterstitialReady', () => false);

/** Raises an interstitial event as the native module sends it. */
export function emitInterstitialEvent(event: InterstitialEvent, payload: unknown): void {
  emitDeviceEvent(String(constants[event]), payload);
}

/** The native banner view's declared props (its codegen declaration). */
export const adViewNativeProps = readNativeViewProps(VIEW);
export const AD_VIEW_COMPONENT = 'AppLovinMAXAdView';
