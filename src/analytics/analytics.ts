/**
 * Analytics: named events to Flurry (`AnalyticsEvents`), and the Firebase start that adds the
 * analytics navigation listener.
 */
import { type AppConfig } from '@/config/model';
import { AnalyticsNavigationListener } from '@/analytics/analyticsNavigationListener';
import { type FirebaseBridge } from '@/analytics/firebaseBridge';
import {
  type EventParameters,
  type EventRecordStatus,
  type FlurryBridge,
} from '@/analytics/flurryBridge';
import { type ConsentState } from '@/core/consent';
import { type PreferencesStore } from '@/core/preferences';
import { type RuntimePlatform } from '@/core/runtimePlatform';

/** The event catalogue. */
export const ANALYTICS_EVENTS = {
  appLaunch: 'v3-app-launch',
  navigation: 'v3-navigation',
  bannerImpression: 'v3-imp-banner-ad',
  interstitialImpression: 'v3-imp-interstitial-ad',
} as const;

export class AnalyticsEvents {
  constructor(
    private readonly flurry: FlurryBridge,
    private readonly platform: RuntimePlatform,
    private readonly consent?: ConsentState,
  ) {}

  /**
   * Hands the event to Flurry on Android and iOS, whether or not the agent was built, once the
   * user's consent is settled; where collection is not allowed nothing is sent and the event
   * counts as recorded. Elsewhere there is no agent: nothing is sent either.
   */
  async logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus> {
    if (this.platform !== 'android' && this.platform !== 'ios') return 'recorded';
    if (this.consent) {
      const answer = this.consent.answer ?? (await this.consent.whenSettled());
      if (!answer.granted) return 'recorded';
    }
    return this.flurry.logEvent(name, parameters);
  }
}

/**
 * Builds the Flurry agent and logs the launch event. Skipped entirely unless both platform
 * keys are set. The launch event is not awaited.
 */
export function startFlurry(
  flurry: FlurryBridge,
  events: AnalyticsEvents,
  config: Pick<
    AppConfig,
    'flurryAndroidApiKey' | 'flurryIosApiKey' | 'projectId' | 'builderVersion' | 'applicationId'
  >,
  platform: RuntimePlatform,
): void {
  if (config.flurryAndroidApiKey === '' || config.flurryIosApiKey === '') return;
  const apiKey =
    platform === 'ios'
      ? config.flurryIosApiKey
      : platform === 'android'
        ? config.flurryAndroidApiKey
        : '';
  flurry.buildAgent(apiKey, {
    // On iOS the app's location permission decides; the SDK offers no switch there.
    ...(platform !== 'ios' ? { reportLocation: false } : {}),
    includeBackgroundSessionsInMetrics: false,
    dataSaleOptOut: true,
    versionName: config.builderVersion,
  });
  flurry.setUserId(config.projectId);
  void events.logEvent(ANALYTICS_EVENTS.appLaunch, {
    builderVersion: config.builderVersion,
    packageName: config.applicationId,
    projectId: config.projectId,
  });
}

type DevLog = (...parts: unknown[]) => void;

/**
 * Starts the Firebase default app and returns the screen-view listener that start-up adds to
 * the activity opener. Never rejects: a failure is two developer-log lines, null, and the app
 * runs on without Firebase. The caller does not wait for it.
 */
export async function startFirebase(
  bridge: FirebaseBridge,
  preferences: PreferencesStore,
  devLog: DevLog,
  consent?: ConsentState,
): Promise<AnalyticsNavigationListener | null> {
  let listener: AnalyticsNavigationListener;
  try {
    await bridge.initializeDefaultApp();
    listener = new AnalyticsNavigationListener(bridge.createAnalytics(), preferences, consent);
  } catch (error) {
    devLog('Firebase init(analytics) failed');
    devLog(error instanceof Error ? error.message : String(error));
    return null;
  }
  return listener;
}
