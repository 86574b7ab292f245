/**
 * Expo modules of the system bars that Jest's preset does not stand in for, installed on
 * import, each offering its module definition's functions: Android's navigation bar (iOS has
 * none, and its JavaScript calls nothing native there).
 */
import { Platform } from 'react-native';

import { FakeNativeModule, installExpoModule } from './fakeNativeModule';
import { packageFile, readExpoModule } from './nativeDeclarations';

export const navigationBarModule =
  Platform.OS === 'android'
    ? installExpoModule(
        new FakeNativeModule(
          'ExpoNavigationBar',
          readExpoModule(
            packageFile(
              'expo-navigation-bar',
              'android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt',
            ),
          ),
        ),
      ).answer('getVisibilityAsync', () => 'visible')
    : undefined;
