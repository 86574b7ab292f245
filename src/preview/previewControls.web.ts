/** What the preview console and `window.preview` can do to the app's simulated services. */
import { type ConsentRegion, type LoadOutcome } from '@/ads/adNetworkSdk.web';
import { type AppConfig } from '@/config/model';
import { checkConfig, listedInAssetManifest } from '@/config/configCheck';
import { type PromotionPreviewHooks } from '@/promotion/promotionPreview';
import { RatePromptKeys } from '@/rating/ratePrompt';
import { type LifecycleState } from '@/core/lifecycle';
import { type PreferencesStore } from '@/core/preferences';
import { type OpenedNotification } from '@/push/pushBridge';
import { activityRows, type ActivityRow } from '@/preview/consoleFormat.web';
import { killNewestWebView } from '@/web/simulatedProcessDeath.web';

export type SimulatedLifecycleState = Extract<LifecycleState, 'paused' | 'resumed'>;

/** The rating prompt's stored conditions, by preference key; null where nothing is stored. */
export type RatePromptStoredState = Readonly<Record<string, string | null>>;

export interface PreviewControls {
  setLoadOutcome(outcome: LoadOutcome): void;
  /** How the simulated network's later loads end, as last set here. */
  loadOutcome(): LoadOutcome;
  /** The consent region the simulated ad network runs in since this launch. */
  consentRegion(): ConsentRegion;
  /** Stores the region for the next launches and reloads the preview: the form comes at start. */
  setConsentRegion(region: ConsentRegion): void;
  openNotification(notification: OpenedNotification): void;
  setPromotionDocument(document: unknown): void;
  pollPromotion(): Promise<void>;
  lifecycle(state: SimulatedLifecycleState): void;
  ratePromptState(): Promise<RatePromptStoredState>;
  /** Forgets the stored conditions; the running prompt reads them again at the next launch. */
  resetRatePrompt(): Promise<void>;
  configProblems(): readonly string[];
  activities(): readonly ActivityRow[];
  /**
   * Kills the page of the web view mounted last, as a phone's system kills a web view's
   * content process; false when no web view is mounted.
   */
  killWebView(): boolean;
}

export interface PreviewControlDeps {
  readonly config: AppConfig;
  readonly preferences: PreferencesStore;
  readonly emitLifecycle: (state: SimulatedLifecycleState) => void;
  readonly promotion: Pick<PromotionPreviewHooks, 'setDocument' | 'poll'>;
  readonly setLoadOutcome: (outcome: LoadOutcome) => void;
  readonly consentRegion: ConsentRegion;
  readonly storeConsentRegion: (region: ConsentRegion) => void;
  readonly reload: () => void;
  readonly deliverNotification: (notification: OpenedNotification) => void;
}

const RATE_PROMPT_KEYS = Object.values(RatePromptKeys);

export function createPreviewControls(deps: PreviewControlDeps): PreviewControls {
  let outcome: LoadOutcome = 'success';
  let problems: readonly string[] | undefined;
  let rows: readonly ActivityRow[] | undefined;
  return {
    setLoadOutcome(next) {
      outcome = next;
      deps.setLoadOutcome(next);
    },
    loadOutcome: () => outcome,
    consentRegion: () => deps.consentRegion,
    setConsentRegion(region) {
      deps.storeConsentRegion(region);
      deps.reload();
    },
    openNotification: (notification) => deps.deliverNotification(notification),
    setPromotionDocument: (document) => deps.promotion.setDocument(document),
    pollPromotion: () => deps.promotion.poll(),
    lifecycle: (state) => deps.emitLifecycle(state),
    async ratePromptState() {
      const values = await Promise.all(
        RATE_PROMPT_KEYS.map((key) => deps.preferences.getString(key)),
      );
      return Object.fromEntries(RATE_PROMPT_KEYS.map((key, i) => [key, values[i]]));
    },
    async resetRatePrompt() {
      await Promise.all(RATE_PROMPT_KEYS.map((key) => deps.preferences.remove(key)));
    },
    configProblems: () => (problems ??= checkConfig(deps.config, listedInAssetManifest)),
    activities: () => (rows ??= activityRows(deps.config.activities)),
    killWebView: () => killNewestWebView(),
  };
}
