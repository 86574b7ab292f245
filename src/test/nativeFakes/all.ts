/** Every SDK's native fake at once, for tests that start the whole app on a phone platform. */
import { appLovinModule } from './appLovin';
import { navigationBarModule } from './deviceModules';
import { storeReviewModule, trackingModule } from './expoModules';
import { firebaseAnalyticsModule, firebaseAppModule, firebaseUtilsModule } from './firebase';
import { flurryModule } from './flurry';
import { linkingModule } from './linking';
import { oneSignalModule } from './oneSignal';
import { sentryModule } from './sentry';
import { webViewModule } from './webView';

export const allNativeFakes = [
  appLovinModule,
  oneSignalModule,
  flurryModule,
  firebaseAppModule,
  firebaseAnalyticsModule,
  firebaseUtilsModule,
  sentryModule,
  webViewModule,
  trackingModule,
  storeReviewModule,
  linkingModule,
  ...(navigationBarModule ? [navigationBarModule] : []),
];
