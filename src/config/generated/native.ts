/**
 * What the phone projects need beyond the identity: pictures, first-frame look, ad network
 * ids and the Firebase files. Plain values only: app.config.ts reads this file outside the
 * bundler. Paths are relative to the project root.
 */

/** Square, at least 1024 × 1024. */
export const appIcon = './assets/native/app_icon.png';

/** Drawn behind the splash logo before the JavaScript splash takes over. */
export const splashBackgroundColor = '#F7F6F4';
/** Width of the splash logo on the native splash, in points. */
export const splashLogoWidth = 80;

/** The orientations the app may lock itself to at run time all have to be allowed here. */
export const orientation = 'default';
/** Light content on the coloured toolbars. */
export const statusBarStyle = 'light';

/** White on transparent, 96 × 96: Android draws notification icons as a mask. */
export const notificationIcon = './assets/native/notification_icon.png';
export const notificationAccentColor = '#AD2C6A';

/** Firebase's own files for this app, as the Firebase console hands them out. */
export const googleServicesFile = './src/config/generated/google-services.json';
export const googleServiceInfoPlist = './src/config/generated/GoogleService-Info.plist';

/**
 * What the app tells people it uses their location for, when a web page of the app asks for it.
 * Empty: pages get no location, and neither platform declares the permission.
 */
export const locationUsageDescription: string = '';

/** Whether Firebase Analytics collects until the owner's stored switch says otherwise. */
export const analyticsCollectionEnabled = true;

/**
 * The SKAdNetwork identifiers iOS may attribute installs to: the ad network's list for a real
 * app; the sample holds placeholders of the same form.
 */
export const skAdNetworkIds: readonly string[] = [
  'samp1e0001.skadnetwork',
  'samp1e0002.skadnetwork',
  'samp1e0003.skadnetwork',
];
