/**
 * The app and other apps: which schemes the app hands over and asks about, its own scheme, and
 * the paths of its https links. Plain values and functions that import nothing: app.config.ts
 * reads this file outside the bundler, so the native projects and the link rules share it.
 */

export type SchemePlatforms = 'both' | 'android' | 'ios';

/**
 * Schemes the app asks the system about before it hands an address over. Android 11 and later
 * answer "can this be opened" only for schemes the manifest's <queries> name, iOS only for
 * those of LSApplicationQueriesSchemes (at most 50): an address of another scheme is still
 * handed over where the system says it can be opened, and stays a log line elsewhere.
 */
export const HANDED_OVER_SCHEMES: readonly (readonly [scheme: string, on: SchemePlatforms])[] = [
  // The system's own: dialer, mail, messages, store, browser.
  ['tel', 'both'],
  ['mailto', 'both'],
  ['sms', 'both'],
  ['smsto', 'android'],
  ['market', 'both'],
  ['https', 'both'],
  ['itms-apps', 'ios'],
  ['facetime', 'ios'],
  ['facetime-audio', 'ios'],
  // Maps and navigation.
  ['geo', 'android'],
  ['maps', 'ios'],
  ['comgooglemaps', 'ios'],
  ['google.navigation', 'android'],
  ['waze', 'both'],
  ['citymapper', 'both'],
  ['uber', 'both'],
  // Messengers and social networks.
  ['whatsapp', 'both'],
  ['tg', 'both'],
  ['viber', 'both'],
  ['skype', 'both'],
  ['fb', 'both'],
  ['fb-messenger', 'both'],
  ['instagram', 'both'],
  ['twitter', 'both'],
  ['linkedin', 'both'],
  ['snapchat', 'both'],
  ['pinterest', 'both'],
  ['reddit', 'both'],
  ['line', 'both'],
  ['weixin', 'both'],
  ['sgnl', 'both'],
  ['threema', 'both'],
  ['discord', 'both'],
  ['slack', 'both'],
  ['msteams', 'both'],
  ['zoomus', 'both'],
  ['vk', 'both'],
  // Media, mail and payment apps.
  ['spotify', 'both'],
  ['youtube', 'both'],
  ['vnd.youtube', 'android'],
  ['googlegmail', 'ios'],
  ['ms-outlook', 'both'],
  ['paypal', 'both'],
  ['googlechrome', 'ios'],
];

/** iOS reads no more entries of LSApplicationQueriesSchemes than this. */
export const MAX_IOS_QUERY_SCHEMES = 50;

/** The handed-over schemes one platform's native project lists. */
export function queriedSchemes(platform: 'android' | 'ios'): string[] {
  return HANDED_OVER_SCHEMES.filter(([, on]) => on === 'both' || on === platform).map(
    ([scheme]) => scheme,
  );
}

/**
 * The app's own scheme: its application id, in lower case, "_" as "-" (a scheme may not hold
 * "_"; an Android package may not hold "-"). Application ids are unique, so no two apps of
 * this runtime claim the same scheme, as they would with a scheme shared by all of them.
 */
export function appSchemeFor(applicationId: string): string {
  return applicationId.toLowerCase().replace(/_/g, '-');
}

/**
 * The path under which the app's web domain opens the app: https://<domain>/app/<activity id>
 * and /app/<activity id>/<file>; the rest of the site stays the browser's.
 */
export const APP_LINK_PATH_PREFIX = '/app/';
