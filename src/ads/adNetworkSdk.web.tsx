/**
 * Loaded in the web preview: a simulated AppLovin MAX network. Interstitials load after a short
 * delay (or fail, as the preview is told), cover the screen when shown and report displayed,
 * clicked and hidden like the SDK; banners load and refresh every 30 seconds.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type AdErrorRecord,
  type AdNetworkBridge,
  type AdRecord,
  type BannerViewProps,
  type ConsentFlowSettings,
  type ConsentGeography,
  type InterstitialHandlers,
  type SdkConfiguration,
} from '@/ads/adNetworkBridge';
import { ListenerSet } from '@/core/listenerSet';

export type LoadOutcome = 'success' | 'fail';
export type SimulatedAdFormat = 'interstitial' | 'banner';
export type InitializeOutcome = 'success' | 'fail' | 'hang';

// The SDK's own error codes for these cases.
const NO_FILL: AdErrorRecord = { code: 204, message: 'No Fill' };
const ALREADY_SHOWING: AdErrorRecord = { code: -23, message: 'Fullscreen ad already showing' };
const NOT_READY: AdErrorRecord = { code: -24, message: 'Fullscreen ad not ready' };

const NETWORK_NAME = 'AppLovin';

// The SDK's configuration names the geography by these letters.
const GEOGRAPHY_CODES: Record<ConsentGeography, string> = { gdpr: 'G', other: 'O', unknown: 'U' };

export class AdNetworkSimulation {
  loadDelayMs = 1000;
  bannerRefreshMs = 30_000;
  initializeDelayMs = 300;

  private readonly outcomes: Record<SimulatedAdFormat, LoadOutcome> = {
    interstitial: 'success',
    banner: 'success',
  };
  private initializeOutcome: InitializeOutcome = 'success';
  private readonly handlers = new Map<string, InterstitialHandlers>();
  private readonly loaded = new Set<string>();
  private showing: string | null = null;
  private readonly listeners = new ListenerSet();

  /** How later loads end: for one format, or for both when none is named. */
  setLoadOutcome(outcome: LoadOutcome, format?: SimulatedAdFormat): void {
    if (format) this.outcomes[format] = outcome;
    else this.outcomes.interstitial = this.outcomes.banner = outcome;
  }

  loadOutcome(format: SimulatedAdFormat): LoadOutcome {
    return this.outcomes[format];
  }

  /** How the next SDK start ends; "hang" never answers. */
  setInitializeOutcome(outcome: InitializeOutcome): void {
    this.initializeOutcome = outcome;
  }

  /** Where the simulated SDK places the user; a form applies in "gdpr". */
  region: ConsentGeography = 'other';
  /** The consent flow's settings once the app turned it on. */
  consentFlow: ConsentFlowSettings | undefined;
  /** The user's answer to the consent form, once given. */
  userConsent: boolean | undefined;

  setConsentFlow(settings: ConsentFlowSettings): void {
    this.consentFlow = settings;
  }

  initialize(_sdkKey: string): Promise<SdkConfiguration | undefined> {
    const outcome = this.initializeOutcome;
    return new Promise((resolve, reject) => {
      if (outcome === 'hang') return;
      setTimeout(() => {
        if (outcome === 'fail') reject(new Error('AppLovin SDK failed to initialize'));
        else
          resolve({
            countryCode: this.region === 'gdpr' ? 'DE' : 'US',
            consentFlowUserGeography: GEOGRAPHY_CODES[this.region],
            isTestModeEnabled: true,
          });
      }, this.initializeDelayMs);
    });
  }

  async hasUserConsent(): Promise<boolean> {
    return this.userConsent ?? false;
  }

  /** A form can be shown again where one applies and the flow is on. */
  async hasConsentForm(): Promise<boolean> {
    return this.region === 'gdpr' && this.consentFlow !== undefined;
  }

  async showConsentForm(): Promise<boolean> {
    return this.hasConsentForm();
  }

  setInterstitialHandlers(adUnitId: string, handlers: InterstitialHandlers): void {
    this.handlers.set(adUnitId, handlers);
  }

  loadInterstitial(adUnitId: string): void {
    setTimeout(() => {
      const handlers = this.handlers.get(adUnitId);
      if (this.outcomes.interstitial === 'success') {
        this.loaded.add(adUnitId);
        this.notify();
        handlers?.onLoaded(record(adUnitId));
      } else {
        handlers?.onLoadFailed(adUnitId, NO_FILL);
      }
    }, this.loadDelayMs);
  }

  async isInterstitialReady(adUnitId: string): Promise<boolean | undefined> {
    return this.loaded.has(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    const handlers = this.handlers.get(adUnitId);
    if (this.showing !== null || !this.loaded.has(adUnitId)) {
      const error = this.showing !== null ? ALREADY_SHOWING : NOT_READY;
      setTimeout(() => handlers?.onDisplayFailed(record(adUnitId), error), 0);
      return;
    }
    this.loaded.delete(adUnitId);
    this.showing = adUnitId;
    this.notify();
    setTimeout(() => handlers?.onDisplayed(record(adUnitId)), 0);
  }

  /** The ad unit whose interstitial covers the screen, or null. */
  get showingAdUnitId(): string | null {
    return this.showing;
  }

  closeInterstitial(): void {
    const adUnitId = this.showing;
    if (adUnitId === null) return;
    this.showing = null;
    this.notify();
    this.handlers.get(adUnitId)?.onHidden(record(adUnitId));
  }

  clickInterstitial(): void {
    if (this.showing !== null) this.handlers.get(this.showing)?.onClicked(record(this.showing));
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private notify(): void {
    this.listeners.notify();
  }
}

function record(adUnitId: string): AdRecord {
  return { adUnitId, networkName: NETWORK_NAME, revenue: 0, placement: null };
}

/** The preview's one simulated network. */
export const adSimulation = new AdNetworkSimulation();

/** Preview control: whether later ad loads succeed (the default) or fail. */
export function setLoadOutcome(outcome: LoadOutcome, format?: SimulatedAdFormat): void {
  adSimulation.setLoadOutcome(outcome, format);
}

export function createAdNetworkBridge(
  simulation: AdNetworkSimulation = adSimulation,
): AdNetworkBridge {
  function BannerView(props: BannerViewProps) {
    return <SimulatedBanner simulation={simulation} {...props} />;
  }
  return {
    setConsentFlow: (settings) => simulation.setConsentFlow(settings),
    initialize: (sdkKey) => simulation.initialize(sdkKey),
    consentGeography: (configuration) => {
      const code = configuration?.consentFlowUserGeography;
      return code === 'G' ? 'gdpr' : code === 'O' ? 'other' : 'unknown';
    },
    hasUserConsent: () => simulation.hasUserConsent(),
    hasConsentForm: () => simulation.hasConsentForm(),
    showConsentForm: () => simulation.showConsentForm(),
    loadInterstitial: (adUnitId) => simulation.loadInterstitial(adUnitId),
    isInterstitialReady: (adUnitId) => simulation.isInterstitialReady(adUnitId),
    showInterstitial: (adUnitId) => simulation.showInterstitial(adUnitId),
    setInterstitialHandlers: (adUnitId, handlers) =>
      simulation.setInterstitialHandlers(adUnitId, handlers),
    BannerView,
  };
}

function SimulatedBanner({
  simulation,
  adUnitId,
  autoRefresh,
  onLoaded,
  onLoadFailed,
  onClicked,
}: BannerViewProps & { simulation: AdNetworkSimulation }) {
  const [loads, setLoads] = useState(0);
  const [attempts, setAttempts] = useState(0);
  const callbacks = useRef({ onLoaded, onLoadFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onLoadFailed };
  }, [onLoaded, onLoadFailed]);

  // Like the SDK's view: one load when it mounts, then a refresh every interval while
  // automatic refresh is on. Turning it off stops the refreshes without a load; turning it on
  // again starts a new interval.
  useEffect(() => {
    const attempt = () => {
      if (simulation.loadOutcome('banner') === 'success') {
        setLoads((n) => n + 1);
        callbacks.current.onLoaded?.(record(adUnitId));
      } else {
        callbacks.current.onLoadFailed?.(adUnitId, NO_FILL);
      }
      setAttempts((n) => n + 1);
    };
    const delay = attempts === 0 ? simulation.loadDelayMs : simulation.bannerRefreshMs;
    if (attempts > 0 && !autoRefresh) return undefined;
    const timer = setTimeout(attempt, delay);
    return () => clearTimeout(timer);
  }, [simulation, adUnitId, autoRefresh, attempts]);

  return (
    <View style={styles.bannerBox}>
      {loads > 0 ? (
        <Pressable
          testID="simulated-banner"
          accessibilityLabel="Test Ad"
          accessibilityRole="button"
          style={styles.banner}
          onPress={() => onClicked?.(record(adUnitId))}
        >
          <Text style={styles.badge}>Test Ad</Text>
          <Text style={styles.bannerText} numberOfLines={1}>
            AppLovin MAX banner #{loads}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Mount once at the root: draws the simulated interstitial over the whole app. */
export function AdSimulationHost({
  simulation = adSimulation,
}: {
  simulation?: AdNetworkSimulation;
}) {
  const showing = useSyncExternalStore(
    simulation.subscribe,
    () => simulation.showingAdUnitId,
    () => simulation.showingAdUnitId,
  );
  if (showing === null) return null;
  return (
    <Modal visible transparent={false} onRequestClose={() => simulation.closeInterstitial()}>
      <View testID="simulated-interstitial" style={styles.interstitial}>
        <Pressable
          accessibilityLabel="Close"
          accessibilityRole="button"
          style={styles.close}
          onPress={() => simulation.closeInterstitial()}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Pressable
          accessibilityLabel="Test Ad"
          style={styles.creative}
          onPress={() => simulation.clickInterstitial()}
        >
          <Text style={styles.badge}>Test Ad</Text>
          <Text style={styles.interstitialTitle}>AppLovin MAX interstitial</Text>
          <Text style={styles.interstitialUnit}>{showing}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bannerBox: { width: 320, maxWidth: '100%', height: 50 },
  banner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#f2f2f2',
    borderWidth: 1,
    borderColor: '#c8c8c8',
  },
  badge: {
    marginRight: 8,
    paddingHorizontal: 4,
    backgroundColor: '#ffcc00',
    color: '#000000',
    fontSize: 11,
    fontWeight: 'bold',
  },
  bannerText: { flex: 1, color: '#333333', fontSize: 13 },
  interstitial: { flex: 1, backgroundColor: '#1b1b1f' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    zIndex: 1,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeText: { color: '#ffffff', fontSize: 20 },
  creative: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  interstitialTitle: { marginTop: 12, color: '#ffffff', fontSize: 22 },
  interstitialUnit: { marginTop: 8, color: '#aaaaaa', fontSize: 13 },
});
