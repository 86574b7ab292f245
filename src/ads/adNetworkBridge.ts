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

export interface AdNetworkBridge {
  /** Starts the SDK; resolves with its configuration when it has one. */
  initialize(sdkKey: string): Promise<SdkConfiguration | undefined>;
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
