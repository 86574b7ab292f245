/**
 * One interstitial ad unit: loads through the ad network, retries failed loads with a growing
 * back-off, shows when asked, and reports impressions.
 */
import {
  type AdErrorRecord,
  type AdNetworkBridge,
  type AdRecord,
  type InterstitialHandlers,
} from '@/ads/adNetworkBridge';
import {
  type EventLogger,
  type ImpressionReporter,
  INTERSTITIAL_NETWORK_KEY,
} from '@/ads/adContracts';
import { initializeAdNetworkSdk, type SdkStarted } from '@/ads/sdkInitialization';
import { type InterstitialAdUnitConfig } from '@/config/model';
import { type Clock } from '@/core/clock';
import { devLog } from '@/core/devLog';

/** Longest back-off exponent: retries wait 2, 4, … 64 s, then 64 s for ever. */
const MAX_RETRY_EXPONENT = 6;

/** The manager a unit reports its shown ad's fate to. */
export interface InterstitialOwner {
  interstitialDisplayed(unit: InterstitialAdUnit): void;
  interstitialDisplayFailed(unit: InterstitialAdUnit): void;
  interstitialHidden(unit: InterstitialAdUnit): void;
  unitChanged(unit: InterstitialAdUnit): void;
}

/**
 * What `showIfReady` did: asked the SDK to show, found the unit not ready, or got no answer
 * from the SDK (nothing was shown).
 */
export type ShowRequestResult = 'requested' | 'notReady' | 'noAnswer';

export interface InterstitialUnitState {
  readonly adUnitId: string;
  readonly ready: boolean;
  readonly loading: boolean;
  readonly retryAttempt: number;
  /** When the pending retry fires (ms since the epoch), or null when none is pending. */
  readonly nextRetryAt: number | null;
}

export interface InterstitialAdUnitDeps {
  readonly bridge: AdNetworkBridge;
  readonly events: EventLogger;
  readonly impressions: ImpressionReporter;
  readonly clock: Clock;
}

export class InterstitialAdUnit {
  readonly networkKey = INTERSTITIAL_NETWORK_KEY;
  ready = false;
  loading = false;
  retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  manager: InterstitialOwner | undefined;
  private nextRetryAt: number | null = null;

  private readonly handlers: InterstitialHandlers = {
    onLoaded: (ad) => this.handleLoaded(ad),
    onLoadFailed: (adUnitId, error) => this.handleLoadFailed(adUnitId, error),
    onClicked: () => {},
    onDisplayed: () => this.handleDisplayed(),
    onDisplayFailed: () => this.manager?.interstitialDisplayFailed(this),
    onHidden: () => this.manager?.interstitialHidden(this),
  };

  constructor(
    readonly config: InterstitialAdUnitConfig,
    private readonly deps: InterstitialAdUnitDeps,
  ) {}

  get adUnitId(): string {
    return this.config.adUnitId;
  }

  initializeSdk(onStarted?: SdkStarted): Promise<boolean> {
    return initializeAdNetworkSdk(this.deps.bridge, this.config.sdkKey, undefined, onStarted);
  }

  startLoading(): void {
    this.loading = true;
    this.ready = false;
    this.deps.bridge.setInterstitialHandlers(this.adUnitId, this.handlers);
    this.deps.bridge.loadInterstitial(this.adUnitId);
    this.changed();
  }

  /**
   * Asks the SDK to show the loaded interstitial. A shown ad is not reloaded here: the rule
   * starts the next load when it finds the unit idle.
   */
  async showIfReady(): Promise<ShowRequestResult> {
    if (!this.ready) return 'notReady';
    let answer: boolean | undefined;
    try {
      answer = await this.deps.bridge.isInterstitialReady(this.adUnitId);
    } catch (error) {
      devLog('Interstitial ready check failed', error);
      answer = undefined;
    }
    if (answer === undefined || answer === null) return 'noAnswer';
    // The show is requested even when the SDK says false; its display-failed event follows.
    this.ready = false;
    this.deps.bridge.showInterstitial(this.adUnitId, null, null);
    this.changed();
    return 'requested';
  }

  state(): InterstitialUnitState {
    return {
      adUnitId: this.adUnitId,
      ready: this.ready,
      loading: this.loading,
      retryAttempt: this.retryAttempt,
      nextRetryAt: this.nextRetryAt,
    };
  }

  private handleLoaded(ad: AdRecord): void {
    this.ready = true;
    this.loading = false;
    this.retryAttempt = 0;
    devLog(`Interstitial ad loaded from ${ad.networkName}`);
    this.changed();
  }

  private handleLoadFailed(adUnitId: string, error: AdErrorRecord): void {
    this.ready = false;
    this.loading = false;
    this.retryAttempt += 1;
    const delaySeconds = 2 ** Math.min(this.retryAttempt, MAX_RETRY_EXPONENT);
    devLog(`Interstitial ad failed to load with code ${error.code} - retrying in ${delaySeconds}s`);
    const retryAt = this.deps.clock.now() + delaySeconds * 1000;
    this.nextRetryAt = retryAt;
    // One retry per unit: a failure of a load the rule started while a retry was waiting
    // replaces that retry, so loads failing forever never pile up timers or requests.
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.nextRetryAt === retryAt) this.nextRetryAt = null;
      // A retry is a bare load request: it leaves `loading` as it is.
      this.deps.bridge.loadInterstitial(adUnitId);
      this.changed();
    }, delaySeconds * 1000);
    this.changed();
  }

  private handleDisplayed(): void {
    this.deps.events
      .logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NETWORK_KEY })
      .catch(() => {});
    try {
      const report = this.deps.impressions.reportInterstitialImpression();
      if (report) report.catch(() => {});
    } catch (error) {
      devLog('Interstitial impression report failed', error);
    }
    this.manager?.interstitialDisplayed(this);
  }

  private changed(): void {
    this.manager?.unitChanged(this);
  }
}
