/** App Tracking Transparency as start-up uses it: one request before the ad SDK starts. */
export interface TrackingBridge {
  /** Resolves once the user answered (or at once where the platform does not ask). */
  requestAuthorization(): Promise<unknown>;
}
