/** Loaded on Android and iOS: the Flurry bridge bound to react-native-flurry-sdk. */
import { Platform } from 'react-native';
import Flurry from 'react-native-flurry-sdk';

import { type FlurryAgentSettings, type FlurryBridge } from '@/analytics/flurryBridge';

/**
 * The session starts inside `build()`: settings given later would miss it, so they go on the
 * builder. Android's builder takes no version name; the agent's own setter does, read when
 * the agent starts.
 */
function buildAgent(apiKey: string, settings: FlurryAgentSettings): void {
  const builder = new Flurry.Builder()
    .withIncludeBackgroundSessionsInMetrics(settings.includeBackgroundSessionsInMetrics)
    .withDataSaleOptOut(settings.dataSaleOptOut);
  if (settings.reportLocation !== undefined) builder.withReportLocation(settings.reportLocation);
  if (Platform.OS === 'ios') builder.withAppVersion(settings.versionName);
  else Flurry.setVersionName(settings.versionName);
  builder.build(apiKey);
}

export function createFlurryBridge(): FlurryBridge {
  return {
    buildAgent,
    setUserId: (userId) => Flurry.setUserId(userId),
    // The React Native SDK answers nothing about the event, so there is no status to pass on.
    logEvent: async (eventId, parameters) => {
      Flurry.logEvent(eventId, { ...parameters });
      return 'handedOver';
    },
  };
}
