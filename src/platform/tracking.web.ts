// Web preview: browsers have no App Tracking Transparency; the request answers at once.
export async function requestTrackingAuthorization(): Promise<unknown> {
  return undefined;
}
