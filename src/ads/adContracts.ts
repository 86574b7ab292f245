/** What the ads need of their neighbours: analytics events and the builder's impression report. */

/** Analytics events ("v3-imp-interstitial-ad", "v3-imp-banner-ad"); fire-and-forget here. */
export interface EventLogger {
  logEvent(name: string, parameters?: Record<string, string>): Promise<unknown>;
}

/** The usage reporter's signed report of one displayed interstitial. */
export interface ImpressionReporter {
  reportInterstitialImpression(): Promise<void> | void;
}

export const INTERSTITIAL_NETWORK_KEY = 'applovinInterstitial';
export const BANNER_NETWORK_KEY = 'applovinBanner';
