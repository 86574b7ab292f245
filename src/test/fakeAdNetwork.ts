/**
 * A scriptable ad network for tests: records the calls it gets and lets the test raise the
 * SDK's events. Only tests import this file.
 */
import {
  type AdNetworkBridge,
  type AdRecord,
  type BannerViewProps,
  type ConsentFlowSettings,
  type ConsentGeography,
  type InterstitialHandlers,
  type SdkConfiguration,
} from '@/ads/adNetworkBridge';

export class FakeAdNetwork implements AdNetworkBridge {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, InterstitialHandlers>();
  /** Props of every banner view rendered, latest last. */
  readonly bannerViews: BannerViewProps[] = [];
  initializeAnswer: () => Promise<SdkConfiguration | undefined> = async () => undefined;
  readyAnswer: (adUnitId: string) => Promise<boolean | undefined> = async () => true;

  /** Where the fake SDK places the user, and what the user answers its form. */
  geography: ConsentGeography = 'other';
  userConsent = false;
  consentFormAvailable = false;

  setConsentFlow(settings: ConsentFlowSettings): void {
    this.calls.push(
      `consentFlow ${settings.privacyPolicyUrl} ${settings.termsOfServiceUrl ?? '-'}`,
    );
  }

  initialize(sdkKey: string): Promise<SdkConfiguration | undefined> {
    this.calls.push(`initialize ${sdkKey}`);
    return this.initializeAnswer();
  }

  consentGeography(): ConsentGeography {
    return this.geography;
  }

  async hasUserConsent(): Promise<boolean> {
    return this.userConsent;
  }

  async hasConsentForm(): Promise<boolean> {
    return this.consentFormAvailable;
  }

  async showConsentForm(): Promise<boolean> {
    this.calls.push('showConsentForm -');
    return this.consentFormAvailable;
  }

  loadInterstitial(adUnitId: string): void {
    this.calls.push(`load ${adUnitId}`);
  }

  isInterstitialReady(adUnitId: string): Promise<boolean | undefined> {
    this.calls.push(`isReady ${adUnitId}`);
    return this.readyAnswer(adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this.calls.push(`show ${adUnitId}`);
  }

  setInterstitialHandlers(adUnitId: string, handlers: InterstitialHandlers): void {
    this.handlers.set(adUnitId, handlers);
  }

  BannerView = (props: BannerViewProps) => {
    this.bannerViews.push(props);
    return null;
  };

  callsOf(kind: string): string[] {
    return this.calls.filter((call) => call.startsWith(`${kind} `));
  }

  private handlersOf(adUnitId: string): InterstitialHandlers {
    const handlers = this.handlers.get(adUnitId);
    if (!handlers) throw new Error(`no handlers installed for ${adUnitId}`);
    return handlers;
  }

  loaded(adUnitId: string, networkName = 'TestNetwork'): void {
    this.handlersOf(adUnitId).onLoaded(ad(adUnitId, networkName));
  }

  loadFailed(adUnitId: string, code = 204): void {
    this.handlersOf(adUnitId).onLoadFailed(adUnitId, { code });
  }

  displayed(adUnitId: string): void {
    this.handlersOf(adUnitId).onDisplayed(ad(adUnitId));
  }

  displayFailed(adUnitId: string, code = -24): void {
    this.handlersOf(adUnitId).onDisplayFailed(ad(adUnitId), { code });
  }

  hidden(adUnitId: string): void {
    this.handlersOf(adUnitId).onHidden(ad(adUnitId));
  }
}

function ad(adUnitId: string, networkName = 'TestNetwork'): AdRecord {
  return { adUnitId, networkName };
}

export const SDK_KEY = 'k'.repeat(86);
export const UNIT_A = '0123456789abcdef';
export const UNIT_B = 'fedcba9876543210';
