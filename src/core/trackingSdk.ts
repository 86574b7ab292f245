// Android and iOS: App Tracking Transparency through expo-tracking-transparency (a no-op off iOS).
import * as TrackingTransparency from 'expo-tracking-transparency';

import { type TrackingBridge } from '@/core/trackingBridge';

export function createTrackingBridge(): TrackingBridge {
  return { requestAuthorization: () => TrackingTransparency.requestTrackingPermissionsAsync() };
}
