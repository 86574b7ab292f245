/**
 * React Native's Linking over its native modules, installed on import: Android's IntentAndroid
 * and iOS's LinkingManager, answering as the systems do. A device has apps for some schemes;
 * since Android 11 `canOpenURL` sees another app only when the manifest lists the scheme in
 * `<queries>`, and iOS answers it only for schemes in `LSApplicationQueriesSchemes`. Opening
 * works whenever an app handles the scheme, listed or not.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { queriedSchemes } from '@/core/outsideLinks';

import { FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { readFlowTurboModule } from './nativeDeclarations';

// The Jest preset replaces Linking with a stub; the contract runs React Native's own.
jest.unmock('react-native/Libraries/Linking/Linking');

export interface PhoneSetup {
  /** Schemes the manifest's `<queries>` (Android) or `LSApplicationQueriesSchemes` (iOS) list. */
  queriedSchemes: readonly string[];
  /** Schemes some installed app handles. */
  installedHandlers: readonly string[];
  /** Android's API level; package visibility applies from 30 (Android 11). */
  androidApiLevel: number;
}

/** What the app's native project lists on this platform (the one table app.config.ts reads). */
export const APP_QUERY_SCHEMES: readonly string[] = queriedSchemes(
  Platform.OS === 'ios' ? 'ios' : 'android',
);

/** Where an opening address of the app comes from, as the system hands it over. */
export const launch = { initialUrl: null as string | null };

export const phone: PhoneSetup = {
  queriedSchemes: APP_QUERY_SCHEMES,
  installedHandlers: ['tel', 'mailto', 'sms', 'market', 'https', 'http'],
  androidApiLevel: 34,
};

/** Addresses handed to another app, in order. */
export const openedUrls: string[] = [];

const scheme = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

function canOpen(url: string): boolean {
  const s = scheme(url);
  if (!phone.installedHandlers.includes(s)) return false;
  if (Platform.OS === 'android' && phone.androidApiLevel < 30) return true;
  return phone.queriedSchemes.includes(s);
}

function open(url: string): void {
  if (!phone.installedHandlers.includes(scheme(url))) {
    throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
  }
  openedUrls.push(url);
}

const moduleFile = (name: string) =>
  require.resolve(`react-native/src/private/specs_DEPRECATED/modules/${name}.js`);

export const intentAndroidModule = installNativeModule(
  new FakeNativeModule('IntentAndroid', readFlowTurboModule(moduleFile('NativeIntentAndroid'))),
)
  .answer('canOpenURL', (url: string) => canOpen(url))
  .answer('openURL', (url: string) => open(url))
  .answer('getInitialURL', () => launch.initialUrl);

export const linkingManagerModule = installNativeModule(
  new FakeNativeModule('LinkingManager', readFlowTurboModule(moduleFile('NativeLinkingManager'))),
)
  .answer('canOpenURL', (url: string) => canOpen(url))
  .answer('openURL', (url: string) => open(url))
  .answer('getInitialURL', () => launch.initialUrl);

/** The module Linking talks to on this platform. */
export const linkingModule = Platform.OS === 'android' ? intentAndroidModule : linkingManagerModule;

/** The system hands the running app an address (a link tapped in another app, a QR code). */
export function openFromOutside(url: string): void {
  DeviceEventEmitter.emit('url', { url });
}
