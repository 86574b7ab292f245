/** Loaded on Android and iOS: the Flurry bridge bound to react-native-flurry-sdk. */
import Flurry from 'react-native-flurry-sdk';

import { type FlurryBridge } from '@/analytics/flurryBridge';

export function createFlurryBridge(): FlurryBridge {
  return {
    buildAgent: (apiKey) => new Flurry.Builder().build(apiKey),
    setReportLocation: (reportLocation) => Flurry.setReportLocation(reportLocation),
    setIncludeBackgroundSessionsInMetrics: (include) =>
      Flurry.setIncludeBackgroundSessionsInMetrics(include),
    setDataSaleOptOut: (isOptOut) => Flurry.setDataSaleOptOut(isOptOut),
    setUserId: (userId) => Flurry.setUserId(userId),
    setVersionName: (versionName) => Flurry.setVersionName(versionName),
    // The React Native SDK answers nothing about the event, so there is no status to pass on.
    logEvent: async (eventId, parameters) => {
      Flurry.logEvent(eventId, { ...parameters });
      return 'handedOver';
    },
  };
}
