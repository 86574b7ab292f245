/**
 * The Expo modules of App Tracking Transparency and the store review, installed on import.
 * Each offers the functions its module definition declares on the current platform (the Swift
 * module on iOS, the Kotlin one on Android): Android's tracking module has no permission
 * functions at all.
 */
import { Platform } from 'react-native';

import { FakeNativeModule, installExpoModule } from './fakeNativeModule';
import { packageFile, readExpoModule } from './nativeDeclarations';

const definition = (packageName: string, ios: string, android: string) =>
  readExpoModule(packageFile(packageName, Platform.OS === 'ios' ? ios : android));

export const trackingModule = installExpoModule(
  new FakeNativeModule(
    'ExpoTrackingTransparency',
    definition(
      'expo-tracking-transparency',
      'ios/TrackingTransparencyModule.swift',
      'android/src/main/java/expo/modules/trackingtransparency/TrackingTransparencyModule.kt',
    ),
  ),
);

/** What iOS answers once the person chose in the tracking dialog. */
export const trackingAnswer = (granted: boolean) => ({
  status: granted ? 'granted' : 'denied',
  granted,
  canAskAgain: false,
  expires: 'never',
});

if (Platform.OS === 'ios')
  trackingModule.answer('requestPermissionsAsync', () => trackingAnswer(true));

export const storeReviewModule = installExpoModule(
  new FakeNativeModule(
    'ExpoStoreReview',
    definition(
      'expo-store-review',
      'ios/StoreReviewModule.swift',
      'android/src/main/java/expo/modules/storereview/StoreReviewModule.kt',
    ),
  ),
);

storeReviewModule.answer('isAvailableAsync', () => true);
