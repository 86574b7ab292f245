/**
 * What the runtime needs of the AppLovin MAX ad network: SDK start, interstitials that load and
 * show with their events, and a banner view. `adNetworkSdk.tsx` binds the real package,
 * `adNetworkSdk.web.tsx` simulates it for the web preview; tests pass a fake.
 */
import { type ComponentType } from 'react';

/** The SDK's record of an ad; the runtime reads only the network name. */
export interface AdRecord {
  readonly adUnitId: string;
  readonly networkName: string;
  readonly revenue?: number;
  readonly creativeId?: string | null;
  readonly dspName?: string | null;
  readonly placement?: string | null;
}

/** The SDK's record of a failure; the runtime reads only the code. */
export interface AdErrorRecord {
  readonly code: number;
  readonly message?: string | null;
}

/** The SDK's start-up answer; only logged. */
export type SdkConfiguration = Readonly<Record<string, unknown>>;

/** The six interstitial events of one ad unit. */
export interface InterstitialHandlers {
  onLoaded(ad: AdRecord): void;
  onLoadFailed(adUnitId: string, error: AdErrorRecord): void;
  onClicked(ad: AdRecord): void;
  onDisplayed(ad: AdRecord): void;
  onDisplayFailed(ad: AdRecord, error: AdErrorRecord): void;
  onHidden(ad: AdRecord): void;
}

/** A banner view: shows the unit's banner, refreshes it by itself and reports its loads. */
export interface BannerViewProps {
  readonly adUnitId: string;
  readonly autoRefresh: boolean;
  readonly onLoaded?: (ad: AdRecord) => void;
  readonly onLoadFailed?: (adUnitId: string, error: AdErrorRecord) => void;
  readonly onClicked?: (ad: AdRecord) => void;
  readonly onExpanded?: (ad: AdRecord) => void;
  readonly onCollapsed?: (ad: AdRecord) => void;
}

/** The addresses the SDK's consent flow links to; set before the SDK starts. */
export interface ConsentFlowSettings {
  readonly privacyPolicyUrl: string;
  readonly termsOfServiceUrl?: string;
}

/** Where the SDK placed the user for consent: a region whose law asks for a form, or not. */
export type ConsentGeography = 'gdpr' | 'other' | 'unknown';

export interface AdNetworkBridge {
  /**
   * Turns on the SDK's terms-and-privacy flow, which runs inside the next `initialize`: Google's
   * consent form where the law asks for one, then on iOS the tracking request. Call it before
   * `initialize`; the SDK keeps the answer and does not ask again.
   */
  setConsentFlow(settings: ConsentFlowSettings): void;
  /**
   * Starts the SDK (running the consent flow first when it is on); resolves once the flow has
   * been answered, with the SDK's configuration when it has one.
   */
  initialize(sdkKey: string): Promise<SdkConfiguration | undefined>;
  /** Where the started SDK placed the user (read from its configuration). */
  consentGeography(configuration: SdkConfiguration | undefined): ConsentGeography;
  /** Whether the user agreed, as the SDK holds it after the flow. */
  hasUserConsent(): Promise<boolean>;
  /** Whether a consent form can be shown again (a supported consent platform is in the app). */
  hasConsentForm(): Promise<boolean>;
  /** Shows the consent form again; resolves true once answered, false where none applies. */
  showConsentForm(): Promise<boolean>;
  /** Requests an interstitial; the outcome arrives as the unit's loaded or load-failed event. */
  loadInterstitial(adUnitId: string): void;
  /** Whether the SDK holds a shown-ready interstitial; `undefined` when it gives no answer. */
  isInterstitialReady(adUnitId: string): Promise<boolean | undefined>;
  /** Shows the interstitial; the outcome arrives as displayed / display-failed, then hidden. */
  showInterstitial(adUnitId: string, placement?: string | null, customData?: string | null): void;
  /**
   * Installs the handlers for one ad unit's interstitial events, replacing that unit's earlier
   * set. Events are routed by ad unit id, so several units never receive each other's events.
   */
  setInterstitialHandlers(adUnitId: string, handlers: InterstitialHandlers): void;
  readonly BannerView: ComponentType<BannerViewProps>;
}
