/** Loaded on Android and iOS: the Firebase bridge bound to @react-native-firebase. */
import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import { type FirebaseBridge } from '@/analytics/firebaseBridge';

export function createFirebaseBridge(): FirebaseBridge {
  return {
    // The native layer creates the default app from the bundled project settings; getApp
    // throws when it could not.
    initializeDefaultApp: async () => {
      getApp();
    },
    createAnalytics: () => {
      const analytics = getAnalytics(getApp());
      return {
        logScreenView: (screenName, screenClass) =>
          logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
        setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
        setConsent: (granted) =>
          setConsent(analytics, {
            analytics_storage: granted,
            ad_storage: granted,
            ad_user_data: granted,
            ad_personalization: granted,
          }),
      };
    },
  };
}
