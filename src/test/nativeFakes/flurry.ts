/**
 * The Flurry native module (an old-style bridge module), installed on import. Its methods and
 * argument kinds come from the platform's own bridge source: the Java module on Android, the
 * Objective-C one on iOS.
 */
import { Platform } from 'react-native';

import { FakeNativeModule, installNativeModule } from './fakeNativeModule';
import { packageFile, readJavaBridgeModule, readObjcBridgeModule } from './nativeDeclarations';

const declared =
  Platform.OS === 'android'
    ? readJavaBridgeModule(
        packageFile(
          'react-native-flurry-sdk',
          'android/src/main/java/com/flurry/android/reactnative/FlurryModule.java',
        ),
      )
    : readObjcBridgeModule(
        packageFile('react-native-flurry-sdk', 'ios/ReactNativeFlurry/ReactNativeFlurry.m'),
      );

/** Android reads every event parameter with `getString`, which throws for anything else. */
const stringValues = (_eventId: unknown, parameters: unknown) => {
  if (Platform.OS !== 'android' || parameters === null || typeof parameters !== 'object') {
    return null;
  }
  const bad = Object.entries(parameters).filter(([, v]) => typeof v !== 'string');
  return bad.length === 0 ? null : `parameter ${bad[0]![0]} is not a string`;
};

export const flurryModule = installNativeModule(
  new FakeNativeModule('ReactNativeFlurry', declared, {
    extraChecks: { logEventParams: stringValues, logEventParamsTimed: stringValues },
  }),
);
