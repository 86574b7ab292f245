/**
 * Reports carried-out navigations to Firebase Analytics. It never takes a navigation over.
 *
 * What it reports: one screen view per navigation that is carried out (`afterNavigate`), the
 * screen name being the activity path and the screen class the descriptor's kind. Nothing is
 * reported before a navigation, so one that a listener takes over and never continues is not
 * counted. While the enabled flag is false nothing is reported, and nothing before the user's
 * consent is settled: a view waits for it, and goes only when collection is allowed. Firebase's
 * consent mode starts denied (the native projects say so) and follows every answer.
 */
import { type NavigationListener } from '@/runtime/activityOpener';
import { type ActivityDescriptor } from '@/config/model';
import { type FirebaseAnalyticsHandle } from '@/analytics/firebaseBridge';
import { type ConsentAnswer, type ConsentState } from '@/core/consent';
import { devLog } from '@/core/devLog';
import { type PreferencesStore } from '@/core/preferences';

/** Set by the app's owner, never by the runtime. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export class AnalyticsNavigationListener implements NavigationListener {
  private enabledFlag = true;
  /** Settles when the stored flag has been read (or the read failed). */
  readonly ready: Promise<void>;

  constructor(
    private readonly analytics: FirebaseAnalyticsHandle,
    preferences: PreferencesStore,
    private readonly consent?: ConsentState,
  ) {
    this.ready = this.readStoredFlag(preferences);
    if (consent) {
      if (consent.answer) this.applyConsent(consent.answer);
      consent.subscribe((answer) => this.applyConsent(answer));
    }
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(descriptor: ActivityDescriptor): void {
    if (!this.enabledFlag) return;
    const consent = this.consent;
    if (!consent || consent.answer) {
      this.logScreenView(descriptor, consent?.answer);
      return;
    }
    void consent.whenSettled().then((answer) => this.logScreenView(descriptor, answer));
  }

  private logScreenView(descriptor: ActivityDescriptor, answer: ConsentAnswer | undefined): void {
    if (answer && !answer.granted) return;
    this.analytics.logScreenView(descriptor.activityPath, descriptor.kind).catch((error) => {
      devLog('Firebase screen view failed:', error);
    });
  }

  private applyConsent(answer: ConsentAnswer): void {
    this.analytics.setConsent(answer.granted).catch((error) => {
      devLog('Firebase consent switch failed:', error);
    });
  }

  private async readStoredFlag(preferences: PreferencesStore): Promise<void> {
    let stored: string | null;
    try {
      stored = await preferences.getString(ANALYTICS_ENABLED_KEY);
    } catch (error) {
      devLog(`Reading ${ANALYTICS_ENABLED_KEY} failed:`, error);
      return;
    }
    // Anything but a boolean leaves the flag as it is.
    if (stored !== 'true' && stored !== 'false') return;
    this.enabledFlag = stored === 'true';
    // Keep the SDK's own collection in step with the switch the owner set.
    await this.analytics.setCollectionEnabled(this.enabledFlag).catch((error) => {
      devLog('Firebase collection switch failed:', error);
    });
  }
}
