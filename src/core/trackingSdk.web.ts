// Web preview: browsers have no App Tracking Transparency; the request answers at once.
import { type TrackingBridge } from '@/core/trackingBridge';

export function createTrackingBridge(): TrackingBridge {
  return { requestAuthorization: async () => undefined };
}
