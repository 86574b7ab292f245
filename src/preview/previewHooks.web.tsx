// Web preview only: `window.preview`, through which the end-to-end tests and the builder's
// engineers drive the simulated services, and the preview console drawn over the app. Both
// read the services through the same recorder of their observation hooks.
import { lazy, Suspense, useSyncExternalStore } from 'react';

import {
  adSimulation,
  type AdNetworkEvent,
  AdSimulationHost,
  type ConsentRegion,
  type LoadOutcome,
  setLoadOutcome,
  storeConsentRegion,
} from '@/ads/adNetworkSdk.web';
import { type InterstitialManagerSnapshot } from '@/ads/interstitialManager';
import { type AppObserver, type PreviewRuntime } from '@/shell/previewRuntime';
import { rootStack } from '@/shell/routeTable';
import { onEvent } from '@/analytics/flurrySdk.web';
import { type FontSourceResolver } from '@/ui/runtimeFonts';
import { type PromotionPreviewHooks } from '@/promotion/promotionPreview';
import { type UsageReporter } from '@/usage/usageReporter';
import { onDevLog, recentDevLog } from '@/core/devLog';
import { onSentryEventSent, type SentSentryEvent } from '@/core/errorReportingSdk.web';
import { type LifecycleState } from '@/core/lifecycle';
import { ListenerSet } from '@/core/listenerSet';
import { type OpenedNotification } from '@/push/pushBridge';
import { deliverOpenedNotification } from '@/push/pushSdk.web';
import { type ActivityRow } from '@/preview/consoleFormat.web';
import { recordFrom } from '@/preview/recording.web';
import {
  createPreviewControls,
  type PreviewControls,
  type RatePromptStoredState,
} from '@/preview/previewControls.web';
import {
  loadApp,
  type LoadResult,
  onRejectedDocument,
  rejectedDocumentProblems,
} from '@/preview/appDocuments.web';
import {
  type NetworkEntry,
  PreviewRecorder,
  type RecordedDecision,
  type RouteStateSource,
} from '@/preview/previewRecorder.web';

export interface PreviewApi {
  devLog(): readonly string[];
  analytics(): readonly { name: string; parameters: Readonly<Record<string, string>> }[];
  lifecycle(state: Extract<LifecycleState, 'paused' | 'resumed'>): void;
  ads: {
    setLoadOutcome(outcome: LoadOutcome): void;
    /** The consent region the simulated network placed the user in at this launch. */
    consentRegion(): ConsentRegion;
    /** Stores the region for the next launches and reloads the preview at once. */
    setConsentRegion(region: ConsentRegion): void;
    /** What the simulated network did since the preview loaded, oldest first. */
    sdkEvents(): readonly AdNetworkEvent[];
    /** Every navigation the interstitial rule decided on, oldest first. */
    decisions(): readonly RecordedDecision[];
    /** The rule's state; null before the ad start created it. */
    state(): InterstitialManagerSnapshot | null;
  };
  push: { open(notification: OpenedNotification): void };
  // The promotion's old name: end-to-end tests and the builder's engineers call it so.
  gamification: Pick<PromotionPreviewHooks, 'setDocument' | 'poll'>;
  fonts: {
    /**
     * Later run-time fonts come from `urlTemplate` instead of Google's font files; `{family}`
     * (URL-encoded), `{weight}` and `{style}` are filled in. One whole-face file each.
     */
    useSource(urlTemplate: string): void;
  };
  /** Requests to the builder endpoint and to the gamification stub, oldest first. */
  network(): readonly NetworkEntry[];
  sentryEvents(): readonly SentSentryEvent[];
  /** Route names of the root stack, bottom first. */
  routeStack(): readonly string[];
  ratePrompt: { storedState(): Promise<RatePromptStoredState>; reset(): Promise<void> };
  configProblems(): readonly string[];
  activities(): readonly ActivityRow[];
  killWebView(): boolean;
  /**
   * Checks an app document (JSON text or value) and starts the preview again on it; one with
   * problems does not start, and its problems are the answer and the console's.
   */
  loadApp(document: unknown): Promise<LoadResult>;
}

declare global {
  interface Window {
    preview?: PreviewApi;
  }
}

function templateFontSource(template: string): FontSourceResolver {
  return async ({ family, weight, style }) => [
    {
      url: template
        .replaceAll('{family}', encodeURIComponent(family))
        .replaceAll('{weight}', String(weight))
        .replaceAll('{style}', style),
    },
  ];
}

// Kept from the moment the preview loads, which is before the app starts.
const adNetworkEvents = recordFrom(adSimulation.onEvent, 500);
const analyticsEvents = recordFrom(onEvent, 500);
const sentryEvents = recordFrom(onSentryEventSent, 200);

const recorder = new PreviewRecorder({
  devLog: { recent: recentDevLog, subscribe: onDevLog },
  adNetwork: adNetworkEvents,
  analytics: analyticsEvents,
  sentry: sentryEvents,
});

let controls: PreviewControls | null = null;
const controlListeners = new ListenerSet();

function observeUsageReporter(reporter: UsageReporter): void {
  recorder.attachUsageReporter(reporter);
}

function installPreviewHooks(runtime: PreviewRuntime): void {
  if (runtime.ads.usageReporter) recorder.attachUsageReporter(runtime.ads.usageReporter);
  if (runtime.ads.interstitialManager)
    recorder.attachInterstitials(runtime.ads.interstitialManager);
  recorder.attachPromotion(runtime.promotion);
  recorder.attachNavigator(rootStack as unknown as RouteStateSource);

  const created = createPreviewControls({
    config: runtime.config,
    preferences: runtime.preferences,
    emitLifecycle: (state) => runtime.lifecycle.emit(state),
    promotion: runtime.promotion,
    setLoadOutcome,
    consentRegion: adSimulation.region === 'gdpr' ? 'gdpr' : 'other',
    storeConsentRegion,
    reload: () => window.location.reload(),
    deliverNotification: deliverOpenedNotification,
  });
  // A refused document's problems come first among the configuration's.
  const withDocumentProblems = (): PreviewControls => ({
    ...created,
    configProblems: () => [
      ...rejectedDocumentProblems().map((line) => `App document: ${line}`),
      ...created.configProblems(),
    ],
  });
  const installed = withDocumentProblems();
  controls = installed;
  controlListeners.notify();
  onRejectedDocument(() => {
    controls = withDocumentProblems();
    controlListeners.notify();
  });

  if (typeof window === 'undefined') return;
  window.preview = {
    devLog: () => recentDevLog(),
    analytics: () =>
      analyticsEvents.recent().map(({ eventId, parameters }) => ({ name: eventId, parameters })),
    lifecycle: (state) => installed.lifecycle(state),
    ads: {
      setLoadOutcome: (outcome) => installed.setLoadOutcome(outcome),
      consentRegion: () => installed.consentRegion(),
      setConsentRegion: (region) => installed.setConsentRegion(region),
      sdkEvents: () => recorder.getState().adNetwork,
      decisions: () => recorder.getState().decisions,
      state: () => recorder.getState().interstitials,
    },
    push: { open: (notification) => installed.openNotification(notification) },
    gamification: {
      setDocument: (document) => installed.setPromotionDocument(document),
      poll: () => installed.pollPromotion(),
    },
    fonts: { useSource: (template) => runtime.fonts.setSource(templateFontSource(template)) },
    network: () => recorder.getState().network,
    sentryEvents: () => recorder.getState().sentry,
    routeStack: () => recorder.getState().routes,
    ratePrompt: {
      storedState: () => installed.ratePromptState(),
      reset: () => installed.resetRatePrompt(),
    },
    configProblems: () => installed.configProblems(),
    activities: () => installed.activities(),
    killWebView: () => installed.killWebView(),
    loadApp: (document) => loadApp(document),
  };
}

// The console's drawing loads after start-up; the recorder above is attached before it.
const PreviewConsole = lazy(() =>
  import('@/preview/PreviewConsole.web').then((m) => ({ default: m.PreviewConsole })),
);

const subscribeControls = (listener: () => void) => controlListeners.add(listener);
const currentControls = () => controls;

function PreviewOverlay() {
  const installed = useSyncExternalStore(subscribeControls, currentControls, currentControls);
  return (
    <>
      <AdSimulationHost />
      {installed ? (
        <Suspense fallback={null}>
          <PreviewConsole recorder={recorder} controls={installed} />
        </Suspense>
      ) : null}
    </>
  );
}

export { startWithPreviewApp } from '@/preview/appDocuments.web';

export const previewObserver: AppObserver = {
  observeUsageReporter,
  observeRuntime: installPreviewHooks,
  Overlay: PreviewOverlay,
};
