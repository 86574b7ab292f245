/**
 * Places interstitials in front of navigations. As a navigation listener it may take a
 * navigation over: it asks a ready unit to show its ad and carries the navigation out when the
 * ad closes, or at once when the ad turns out not to appear.
 */
import {
  type InterstitialAdUnit,
  type InterstitialOwner,
  type InterstitialUnitState,
} from '@/ads/interstitialAdUnit';
import { type Continuation, type NavigationListener } from '@/runtime/activityOpener';
import { type ActivityDescriptor } from '@/config/model';
import {
  type Clock,
  isElapsedTimeLimit,
  type MonotonicClock,
  systemMonotonicClock,
} from '@/core/clock';
import { devLog } from '@/core/devLog';

/** The remote settings a ping answer applies to interstitials. */
export interface RemoteAdSettings {
  /** The remote "isEnabled": false stops interstitials (banners ignore it). */
  setAdsEnabled(enabled: boolean): void;
  /** The remote "interstitialDelay"; the configured default never overwrites it afterwards. */
  setInterstitialDelayMs(ms: number): void;
}

/** Why a navigation got no interstitial (the first check that said no), or that one was shown. */
export type InterstitialDecisionOutcome =
  | { readonly kind: 'shown'; readonly adUnitId: string; readonly fallback: boolean }
  | { readonly kind: 'noUnit' }
  | { readonly kind: 'switchOff' }
  | { readonly kind: 'networksEmpty' }
  | { readonly kind: 'excludedPath' }
  | { readonly kind: 'noCandidate' }
  | { readonly kind: 'delayNotElapsed'; readonly remainingMs: number }
  | { readonly kind: 'nothingReady' }
  | { readonly kind: 'adsDisabled' };

export interface InterstitialDecision {
  /** Decision time, ms since the epoch. */
  readonly at: number;
  readonly activityPath: string;
  readonly activityKind: ActivityDescriptor['kind'];
  readonly outcome: InterstitialDecisionOutcome;
}

export interface InterstitialManagerSnapshot {
  readonly interstitialDelayMs: number;
  readonly lastShownAt: number;
  readonly lastShownAdUnitId: string | null;
  readonly adsEnabled: boolean;
  readonly excludedPaths: readonly string[];
  /** A navigation waits for the shown interstitial to close. */
  readonly navigationPending: boolean;
  readonly units: readonly InterstitialUnitState[];
}

export interface InterstitialManagerOptions {
  /** The wall time of decisions and of the last ad, for the preview's records. */
  readonly clock: Clock;
  /** What the delay between interstitials is measured on; the system's when absent. */
  readonly monotonic?: MonotonicClock;
  /** The configured minimum interval, in force from creation until a ping replaces it. */
  readonly interstitialDelayMs: number;
  /**
   * How long a shown-to-be interstitial may take to report that it is displayed before the
   * navigation is carried out without it.
   */
  readonly displayTimeoutMs?: number;
}

export const DEFAULT_DISPLAY_TIMEOUT_MS = 5000;

type Listener<T> = (value: T) => void;

export class InterstitialManager
  implements NavigationListener, RemoteAdSettings, InterstitialOwner
{
  readonly units: InterstitialAdUnit[] = [];
  interstitialDelayMs: number;
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  pendingContinuation: Continuation | undefined;
  excludedPaths: readonly string[] = [];
  adsEnabled = true;

  private delaySetRemotely = false;
  private pendingUnit: InterstitialAdUnit | undefined;
  private displayWatch: ReturnType<typeof setTimeout> | undefined;
  /** When the last ad was shown, on the monotonic clock; undefined before the first. */
  private lastShownMonotonic: number | undefined;
  private readonly clock: Clock;
  private readonly monotonic: MonotonicClock;
  private readonly displayTimeoutMs: number;
  private readonly decisionListeners = new Set<Listener<InterstitialDecision>>();
  private readonly stateListeners = new Set<Listener<InterstitialManagerSnapshot>>();

  constructor(options: InterstitialManagerOptions) {
    this.clock = options.clock;
    this.monotonic = options.monotonic ?? systemMonotonicClock;
    this.interstitialDelayMs = options.interstitialDelayMs;
    this.displayTimeoutMs = options.displayTimeoutMs ?? DEFAULT_DISPLAY_TIMEOUT_MS;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
    this.notifyState();
  }

  /** Start-up's configured delay: applied only if no ping answer has set one yet. */
  applyConfiguredDelay(ms: number): void {
    if (this.delaySetRemotely) return;
    this.interstitialDelayMs = ms;
    this.notifyState();
  }

  /**
   * Throws on a delay that is not a non-negative safe integer, leaving the one in force. The
   * delay is only compared with the time since the last ad, never waited for, so it needs no
   * timer's bound.
   */
  setInterstitialDelayMs(ms: number): void {
    if (!isElapsedTimeLimit(ms)) throw new RangeError(`Interstitial delay out of range: ${ms} ms`);
    this.delaySetRemotely = true;
    this.interstitialDelayMs = ms;
    this.notifyState();
  }

  setAdsEnabled(enabled: boolean): void {
    this.adsEnabled = enabled;
    this.notifyState();
  }

  /** Paths that show the gamification banner or icon: no interstitial in front of them. */
  setExcludedPaths(paths: readonly string[]): void {
    this.excludedPaths = [...paths];
    this.notifyState();
  }

  async beforeNavigate(
    descriptor: ActivityDescriptor,
    continuation: Continuation,
  ): Promise<boolean> {
    const outcome = this.decide(descriptor, continuation);
    this.emitDecision({
      at: this.clock.now(),
      activityPath: descriptor.activityPath,
      activityKind: descriptor.kind,
      outcome,
    });
    return outcome.kind === 'shown';
  }

  afterNavigate(_descriptor: ActivityDescriptor): void {}

  private decide(
    descriptor: ActivityDescriptor,
    continuation: Continuation,
  ): InterstitialDecisionOutcome {
    if (this.units.length === 0) return { kind: 'noUnit' };
    if (!descriptor.interstitialEnabled) return { kind: 'switchOff' };
    const networks = descriptor.interstitialNetworks;
    if (networks.length === 0) return { kind: 'networksEmpty' };
    if (this.excludedPaths.includes(descriptor.activityPath)) return { kind: 'excludedPath' };
    const candidates = this.units.filter((unit) => networks.includes(unit.networkKey));
    if (candidates.length === 0) return { kind: 'noCandidate' };

    const now = this.clock.now();
    const nowMonotonic = this.monotonic.monotonicNow();
    // A new decision drops any navigation still waiting for an earlier ad.
    this.clearPending();
    // The delay counts from the decision that showed the last ad, not from its closing: a user
    // who keeps an ad open for a minute does not push the next one back by a minute.
    if (this.lastShownMonotonic !== undefined) {
      const elapsedMs = nowMonotonic - this.lastShownMonotonic;
      if (elapsedMs < this.interstitialDelayMs) {
        return {
          kind: 'delayNotElapsed',
          remainingMs: Math.ceil(this.interstitialDelayMs - elapsedMs),
        };
      }
    }

    let fallback: InterstitialAdUnit | undefined;
    let readyButDisabled = false;
    for (const unit of candidates) {
      if (!unit.loading && !unit.ready) unit.startLoading();
      if (!unit.ready) continue;
      if (!this.adsEnabled) {
        readyButDisabled = true;
        continue;
      }
      if (unit !== this.lastShownUnit) {
        this.lastShownAt = now;
        this.lastShownMonotonic = nowMonotonic;
        this.lastShownUnit = unit;
        this.present(unit, continuation);
        return { kind: 'shown', adUnitId: unit.adUnitId, fallback: false };
      }
      fallback = unit;
    }
    if (fallback) {
      // The only ready unit is the one shown last: show it again rather than nothing.
      this.lastShownAt = now;
      this.lastShownMonotonic = nowMonotonic;
      this.present(fallback, continuation);
      return { kind: 'shown', adUnitId: fallback.adUnitId, fallback: true };
    }
    return readyButDisabled ? { kind: 'adsDisabled' } : { kind: 'nothingReady' };
  }

  /**
   * Asks the unit to show and keeps the navigation until the ad closes. Every way the ad can
   * fail to appear still carries the navigation out, once: the SDK gives no ready answer
   * (`showIfReady` says so), reports a display failure, or stays silent past
   * `displayTimeoutMs`. Each path goes through `carryOut`, which runs the continuation only
   * while it is still the pending one and clears it first, so a late hidden or display-failed
   * event after the time-out finds nothing to run.
   */
  private present(unit: InterstitialAdUnit, continuation: Continuation): void {
    this.pendingContinuation = continuation;
    this.pendingUnit = unit;
    this.displayWatch = setTimeout(() => {
      this.displayWatch = undefined;
      this.carryOut(continuation, 'no display within the time limit');
    }, this.displayTimeoutMs);
    this.notifyState();
    unit.showIfReady().then(
      (result) => {
        if (result !== 'requested') this.carryOut(continuation, `SDK ${result}`);
      },
      () => this.carryOut(continuation, 'show request failed'),
    );
  }

  interstitialDisplayed(unit: InterstitialAdUnit): void {
    // The ad is up: from here on its closing carries the navigation out.
    if (unit === this.pendingUnit) this.stopDisplayWatch();
  }

  interstitialDisplayFailed(unit: InterstitialAdUnit): void {
    if (unit === this.pendingUnit && this.pendingContinuation) {
      this.carryOut(this.pendingContinuation, 'display failed');
    }
  }

  interstitialHidden(_unit: InterstitialAdUnit): void {
    const continuation = this.pendingContinuation;
    this.clearPending();
    this.notifyState();
    continuation?.();
  }

  unitChanged(_unit: InterstitialAdUnit): void {
    this.notifyState();
  }

  private carryOut(continuation: Continuation, reason: string): void {
    if (this.pendingContinuation !== continuation) return;
    this.clearPending();
    this.notifyState();
    devLog(`Interstitial not shown (${reason}); opening the page`);
    continuation();
  }

  private clearPending(): void {
    this.pendingContinuation = undefined;
    this.pendingUnit = undefined;
    this.stopDisplayWatch();
  }

  private stopDisplayWatch(): void {
    if (this.displayWatch !== undefined) clearTimeout(this.displayWatch);
    this.displayWatch = undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Observation (preview console)

  snapshot(): InterstitialManagerSnapshot {
    return {
      interstitialDelayMs: this.interstitialDelayMs,
      lastShownAt: this.lastShownAt,
      lastShownAdUnitId: this.lastShownUnit?.adUnitId ?? null,
      adsEnabled: this.adsEnabled,
      excludedPaths: this.excludedPaths,
      navigationPending: this.pendingContinuation !== undefined,
      units: this.units.map((unit) => unit.state()),
    };
  }

  onDecision(listener: Listener<InterstitialDecision>): () => void {
    this.decisionListeners.add(listener);
    return () => this.decisionListeners.delete(listener);
  }

  /** Called with a fresh snapshot whenever the manager's or a unit's state changes. */
  onStateChange(listener: Listener<InterstitialManagerSnapshot>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private emitDecision(decision: InterstitialDecision): void {
    for (const listener of [...this.decisionListeners]) {
      try {
        listener(decision);
      } catch (error) {
        devLog('Interstitial decision listener failed', error);
      }
    }
    this.notifyState();
  }

  private notifyState(): void {
    if (this.stateListeners.size === 0) return;
    const snapshot = this.snapshot();
    for (const listener of [...this.stateListeners]) {
      try {
        listener(snapshot);
      } catch (error) {
        devLog('Interstitial state listener failed', error);
      }
    }
  }
}
