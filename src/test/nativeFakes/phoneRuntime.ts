/**
 * A phone's runtime, on import: the platform constants a device reports (Jest's stand-in
 * reports no Android API level, and the app starts no ads without one), and without the globals Jest's Node environment has and a phone's JavaScript
 * engine (Hermes, with React Native's and Expo's own additions) does not: Node's `crypto` and
 * `Buffer`, and the browser's `document`, storage and location. Import it before the app, so
 * that the app's own fallbacks and polyfills are what runs. React Native provides
 * `requestIdleCallback` on a phone but Jest does not: the fallback without it runs here.
 */
import { randomBytes } from 'node:crypto';

import { Platform } from 'react-native';
import NativeModules from 'react-native/Libraries/BatchedBridge/NativeModules';

import { FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { packageFile, readJavaBridgeModule } from './nativeDeclarations';

export const ABSENT_ON_A_PHONE = [
  'crypto',
  'Buffer',
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

for (const name of ABSENT_ON_A_PHONE) {
  // Some are accessors of the environment; a plain undefined value hides those as well.
  Object.defineProperty(globalThis, name, {
    value: undefined,
    configurable: true,
    writable: true,
  });
  delete (globalThis as Record<string, unknown>)[name];
}

const DEVICE_CONSTANTS =
  Platform.OS === 'android'
    ? { Version: 34, Release: '14', Model: 'Pixel 8', Manufacturer: 'Google', Brand: 'google' }
    : { osVersion: '17.5', systemName: 'iOS', interfaceIdiom: 'phone' };

const platformConstants = (NativeModules as unknown as Record<string, { getConstants(): object }>)
  .PlatformConstants!;
const jestConstants = platformConstants.getConstants.bind(platformConstants);
platformConstants.getConstants = () => ({
  ...jestConstants(),
  ...DEVICE_CONSTANTS,
  isTesting: false,
});
// Platform keeps the constants it read first.
(Platform as unknown as { __constants: unknown }).__constants = null;

/** The native random source of react-native-get-random-values (the app's crypto polyfill). */
export const randomValuesModule = installNativeModule(
  new FakeNativeModule(
    'RNGetRandomValues',
    readJavaBridgeModule(
      packageFile(
        'react-native-get-random-values',
        'android/src/main/java/org/linusu/RNGetRandomValuesModule.java',
      ),
    ),
  ),
).answer('getRandomBase64', (byteLength: number) => randomBytes(byteLength).toString('base64'));
