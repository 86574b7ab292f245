/**
 * Loaded in the web preview: a simulated AppLovin MAX network. Interstitials load after a short
 * delay (or fail, as the preview is told), cover the screen when shown and report displayed,
 * clicked and hidden like the SDK; banners load and refresh every 30 seconds. In the "gdpr"
 * region, with the consent flow on, the start waits for the answer to a consent form.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
import { devLog } from '@/core/devLog';
import { ListenerSet } from '@/core/listenerSet';

export type LoadOutcome = 'success' | 'fail';
export type SimulatedAdFormat = 'interstitial' | 'banner';
export type InitializeOutcome = 'success' | 'fail' | 'hang';
/** The regions the preview can place the user in: one whose law asks for a form, or not. */
export type ConsentRegion = Extract<ConsentGeography, 'gdpr' | 'other'>;

/** What the simulated network did, in the order it did it. */
export type AdNetworkActivity =
  | { readonly kind: 'consentFormShown' }
  | { readonly kind: 'consentAnswered'; readonly consent: boolean }
  | { readonly kind: 'initialized'; readonly geography: ConsentGeography }
  | { readonly kind: 'interstitialLoad'; readonly adUnitId: string }
  | { readonly kind: 'bannerLoad'; readonly adUnitId: string };

export type AdNetworkEvent = AdNetworkActivity & { readonly atMs: number };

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
  /** The consent form on the screen: its answer, which everyone who asked waits for. */
  private consentPrompt: { answered: Promise<boolean>; answer(consent: boolean): void } | null =
    null;
  private readonly listeners = new ListenerSet();
  private readonly eventListeners = new ListenerSet<[event: AdNetworkEvent]>();

  /** Where the simulated SDK places the user; a form applies in "gdpr". */
  region: ConsentGeography;
  /** The consent flow's settings once the app turned it on. */
  consentFlow: ConsentFlowSettings | undefined;
  /** The user's answer to the consent form, once given; kept for the session like the SDK's. */
  userConsent: boolean | undefined;

  constructor(options: { region?: ConsentRegion } = {}) {
    this.region = options.region ?? 'other';
  }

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

  setConsentFlow(settings: ConsentFlowSettings): void {
    this.consentFlow = settings;
  }

  /** After the start's delay, asks for consent where a form applies and nobody answered yet. */
  initialize(_sdkKey: string): Promise<SdkConfiguration | undefined> {
    const outcome = this.initializeOutcome;
    return new Promise((resolve, reject) => {
      if (outcome === 'hang') return;
      setTimeout(() => {
        if (outcome === 'fail') {
          reject(new Error('AppLovin SDK failed to initialize'));
          return;
        }
        const asked =
          this.formApplies() && this.userConsent === undefined ? this.askConsent() : undefined;
        void Promise.resolve(asked).then(() => {
          this.emit({ kind: 'initialized', geography: this.region });
          resolve({
            countryCode: this.region === 'gdpr' ? 'DE' : 'US',
            consentFlowUserGeography: GEOGRAPHY_CODES[this.region],
            isTestModeEnabled: true,
          });
        });
      }, this.initializeDelayMs);
    });
  }

  async hasUserConsent(): Promise<boolean> {
    return this.userConsent ?? false;
  }

  /** A form can be shown again where one applies and the flow is on. */
  async hasConsentForm(): Promise<boolean> {
    return this.formApplies();
  }

  async showConsentForm(): Promise<boolean> {
    if (!this.formApplies()) return false;
    await this.askConsent();
    return true;
  }

  /** The settings of the consent form on the screen, or null when none is. */
  get consentFormSettings(): ConsentFlowSettings | null {
    return this.consentPrompt !== null ? (this.consentFlow ?? null) : null;
  }

  /** The user's answer to the form on the screen. */
  answerConsentForm(consent: boolean): void {
    const prompt = this.consentPrompt;
    if (prompt === null) return;
    this.consentPrompt = null;
    this.userConsent = consent;
    devLog(`AppLovin (simulated): consent form answered, consent ${consent}`);
    this.emit({ kind: 'consentAnswered', consent });
    this.notify();
    prompt.answer(consent);
  }

  /** Every later event of the simulated network; returns the unsubscribe function. */
  onEvent = (listener: (event: AdNetworkEvent) => void): (() => void) =>
    this.eventListeners.add(listener);

  private formApplies(): boolean {
    return this.region === 'gdpr' && this.consentFlow !== undefined;
  }

  /** Shows the form, or joins the one already on the screen; resolves with the answer. */
  private askConsent(): Promise<boolean> {
    if (this.consentPrompt === null) {
      let answer: (consent: boolean) => void = () => undefined;
      const answered = new Promise<boolean>((resolve) => (answer = resolve));
      this.consentPrompt = { answered, answer };
      devLog('AppLovin (simulated): consent form shown');
      this.emit({ kind: 'consentFormShown' });
      this.notify();
    }
    return this.consentPrompt.answered;
  }

  setInterstitialHandlers(adUnitId: string, handlers: InterstitialHandlers): void {
    this.handlers.set(adUnitId, handlers);
  }

  loadInterstitial(adUnitId: string): void {
    this.emit({ kind: 'interstitialLoad', adUnitId });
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

  /** A banner view asks for an ad: when it mounts, then at each refresh. */
  bannerLoadStarted(adUnitId: string): void {
    this.emit({ kind: 'bannerLoad', adUnitId });
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  private notify(): void {
    this.listeners.notify();
  }

  private emit(activity: AdNetworkActivity): void {
    this.eventListeners.notify({ ...activity, atMs: Date.now() });
  }
}

function record(adUnitId: string): AdRecord {
  return { adUnitId, networkName: NETWORK_NAME, revenue: 0, placement: null };
}

// The preview's own key: the region must be known before the app starts, so a change is
// stored and the preview reloaded.
const CONSENT_REGION_KEY = 'velmora-preview-consent-region';

type RegionStorage = Pick<Storage, 'getItem' | 'setItem'>;

function browserStorage(): RegionStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be refused (a sandboxed frame, blocked site data): the default region then.
    return undefined;
  }
}

/** The region stored for the preview's launches; "other" when none is. */
export function storedConsentRegion(
  storage: RegionStorage | undefined = browserStorage(),
): ConsentRegion {
  return storage?.getItem(CONSENT_REGION_KEY) === 'gdpr' ? 'gdpr' : 'other';
}

/** Stores the region for the next launches (it takes effect after a reload). */
export function storeConsentRegion(
  region: ConsentRegion,
  storage: RegionStorage | undefined = browserStorage(),
): void {
  storage?.setItem(CONSENT_REGION_KEY, region);
}

/** The preview's one simulated network, in the region stored for its launches. */
export const adSimulation = new AdNetworkSimulation({ region: storedConsentRegion() });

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
    const first = attempts === 0;
    if (!first && !autoRefresh) return undefined;
    // The first load is asked for at the mount and answers after the load delay; a refresh
    // asks and answers at once.
    if (first) simulation.bannerLoadStarted(adUnitId);
    const timer = setTimeout(
      () => {
        if (!first) simulation.bannerLoadStarted(adUnitId);
        attempt();
      },
      first ? simulation.loadDelayMs : simulation.bannerRefreshMs,
    );
    return () => clearTimeout(timer);
  }, [simulation, adUnitId, autoRefresh, attempts]);

  return (
    <View style={styles.bannerBox}>
      {loads > 0 ? (
        <Pressable
          testID="simulated-banner"
          accessibilityLabel={`Test Ad AppLovin MAX banner #${loads}`}
          accessibilityRole="button"
          style={styles.banner}
          onPress={() => onClicked?.(record(adUnitId))}
        >
          {/* One line of text: its name, the label, then holds what it shows, spaces and all. */}
          <Text style={styles.bannerText} numberOfLines={1}>
            <Text style={styles.badge}>Test Ad</Text> AppLovin MAX banner #{loads}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Mount once at the root: draws the simulated interstitial and consent form over the app. */
export function AdSimulationHost({
  simulation = adSimulation,
}: {
  simulation?: AdNetworkSimulation;
}) {
  return (
    <>
      <SimulatedInterstitial simulation={simulation} />
      <SimulatedConsentForm simulation={simulation} />
    </>
  );
}

function SimulatedInterstitial({ simulation }: { simulation: AdNetworkSimulation }) {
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
          accessibilityRole="button"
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

/** Google's consent form as the SDK shows it: only its two buttons close it. */
function SimulatedConsentForm({ simulation }: { simulation: AdNetworkSimulation }) {
  const settings = useSyncExternalStore(
    simulation.subscribe,
    () => simulation.consentFormSettings,
    () => simulation.consentFormSettings,
  );
  if (settings === null) return null;
  const answer = (consent: boolean) => simulation.answerConsentForm(consent);
  return (
    <Modal visible transparent onRequestClose={() => undefined} aria-label="Consent form">
      <View style={styles.consentScrim}>
        <View testID="simulated-consent-form" style={styles.consentCard}>
          <Text style={styles.badge}>Test consent form</Text>
          <Text style={styles.consentTitle} role="heading">
            This app asks for your consent
          </Text>
          <Text style={styles.consentText}>
            The app and its partners would like to use your data for personalised ads and for
            analytics. You can change your choice later in the app&apos;s privacy settings.
          </Text>
          <ConsentLink label="Privacy policy" url={settings.privacyPolicyUrl} />
          {settings.termsOfServiceUrl ? (
            <ConsentLink label="Terms of service" url={settings.termsOfServiceUrl} />
          ) : null}
          <View style={styles.consentButtons}>
            <ConsentButton testID="consent-decline" label="Do not consent" onPress={answer} />
            <ConsentButton testID="consent-accept" label="Consent" onPress={answer} consent />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ConsentLink({ label, url }: { label: string; url: string }) {
  return (
    <Text style={styles.consentText}>
      {`${label}: `}
      <Text
        accessibilityRole="link"
        style={styles.consentLink}
        onPress={() => void Linking.openURL(url)}
      >
        {url}
      </Text>
    </Text>
  );
}

/** A button of the form; `consent` is the answer it gives (that one is drawn filled). */
function ConsentButton({
  testID,
  label,
  consent = false,
  onPress,
}: {
  testID: string;
  label: string;
  consent?: boolean;
  onPress: (consent: boolean) => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.consentButton, consent && styles.consentButtonPrimary]}
      onPress={() => onPress(consent)}
    >
      <Text style={[styles.consentButtonText, consent && styles.consentButtonTextPrimary]}>
        {label}
      </Text>
    </Pressable>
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
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  closeText: { color: '#ffffff', fontSize: 20 },
  creative: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  interstitialTitle: { marginTop: 12, color: '#ffffff', fontSize: 22 },
  interstitialUnit: { marginTop: 8, color: '#aaaaaa', fontSize: 13 },
  consentScrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  consentCard: {
    width: 360,
    maxWidth: '100%',
    alignItems: 'flex-start',
    padding: 20,
    borderRadius: 8,
    backgroundColor: '#ffffff',
  },
  consentTitle: { marginTop: 12, color: '#1b1b1f', fontSize: 18, fontWeight: 'bold' },
  consentText: { marginTop: 10, color: '#333333', fontSize: 14, lineHeight: 20 },
  consentLink: { color: '#1a5fd0', textDecorationLine: 'underline' },
  consentButtons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'stretch',
    justifyContent: 'flex-end',
    marginTop: 20,
  },
  consentButton: {
    marginLeft: 8,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#1a5fd0',
  },
  consentButtonPrimary: { backgroundColor: '#1a5fd0' },
  consentButtonText: { color: '#1a5fd0', fontSize: 14, fontWeight: 'bold' },
  consentButtonTextPrimary: { color: '#ffffff' },
});
