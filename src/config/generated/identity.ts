// Written by npm run app -- use; do not edit.
/**
 * Identity of the generated app. Plain values only: app.config.ts reads this file outside
 * the bundler.
 */
export const appName = 'Lottery Results Pro';
export const appVersion = '1.0.2';
export const versionCode = 1024;
export const applicationId = 'com.example.lotteryresults';
export const builderVersion = '2.55.0';
export const projectId = '4820193';
/**
 * The web domain whose https links under /app/ open the app (Android App Links, iOS
 * associated domains), a lower-case host name; '' when the app has none.
 */
export const appLinkDomain: string = 'lotteryresults.example.com';
/** Shown by iOS when the app asks to track (the ad network's advertising id). */
export const trackingUsageDescription =
  'Your advertising identifier is used to show you ads that fit your interests better.';
