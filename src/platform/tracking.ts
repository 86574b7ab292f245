// Android and iOS: App Tracking Transparency (a no-op off iOS).
import * as TrackingTransparency from 'expo-tracking-transparency';

export function requestTrackingAuthorization(): Promise<unknown> {
  return TrackingTransparency.requestTrackingPermissionsAsync();
}
