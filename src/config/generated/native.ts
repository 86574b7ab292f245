// Written by npm run app -- use; do not edit.
/**
 * What the phone projects need beyond the identity. Plain values only: app.config.ts reads
 * this file outside the bundler. Paths are relative to the project root.
 */
export const appIcon = './assets/native/app_icon.png';
export const splashBackgroundColor = '#F7F6F4';
export const splashLogoWidth = 80;
export const orientation = 'default';
export const statusBarStyle = 'light';
export const notificationIcon = './assets/native/notification_icon.png';
export const notificationAccentColor = '#AD2C6A';
export const googleServicesFile = './src/config/generated/google-services.json';
export const googleServiceInfoPlist = './src/config/generated/GoogleService-Info.plist';
export const locationUsageDescription: string = '';
export const analyticsCollectionEnabled = true;
export const skAdNetworkIds: readonly string[] = [
  'samp1e0001.skadnetwork',
  'samp1e0002.skadnetwork',
  'samp1e0003.skadnetwork',
];
