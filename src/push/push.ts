/**
 * Push notifications: registration with the push service at start, and what an opened
 * notification leads to (a web address in the in-app browser view, or an activity).
 */
import { type NavigationContainerRef, StackActions } from '@react-navigation/native';

import { type ActivityOpener } from '@/runtime/activityOpener';
import { activityRoute, type RootStackParamList } from '@/runtime/routes';
import { type ActivityDescriptor, type ActivityEntry } from '@/config/model';
import { type ConsentState } from '@/core/consent';
import { devLog } from '@/core/devLog';
import { type ErrorReporter } from '@/core/errorReporter';
import { type UrlOpener } from '@/core/launcher';
import { type OpenedNotification, type PushBridge } from '@/push/pushBridge';

/** The trigger the push service's in-app message (a pre-permission prompt) waits for. */
export const PROMPT_TRIGGER_KEY = 'prompt_ios';

const IN_APP_SCHEMES = ['velmoraV3://', 'velmorav3://'] as const;

/**
 * Where a notification's activity is pushed: the root stack's ref (notifications wait
 * while it is not ready), or a function that opens an activity path on it.
 */
export type RootStack =
  | Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'dispatch'>
  | ((path: string) => void);

export interface PushServiceDeps {
  readonly bridge: PushBridge;
  readonly opener: UrlOpener;
  readonly activityOpener: Pick<ActivityOpener, 'openActivity'>;
  readonly errors: ErrorReporter;
  /** The user's consent: the push SDK holds its data until it is given. */
  readonly consent?: ConsentState;
}

/**
 * The activity path a notification's "path" names, or null. Unlike links inside web pages,
 * the whole target is the activity id: no file path is split off, so
 * "velmoraV3://website_7/page.html" names "/website_7/page.html".
 */
export function notificationActivityPath(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  if (!IN_APP_SCHEMES.some((scheme) => link.startsWith(scheme))) return null;
  const afterScheme = link.slice(link.indexOf('://') + 3);
  const end = afterScheme.indexOf('://');
  return '/' + (end < 0 ? afterScheme : afterScheme.slice(0, end));
}

export class PushService {
  private rootStack: RootStack | null = null;
  private activities: readonly ActivityEntry[] = [];
  private startShown = false;
  /**
   * Notifications opened before the start activity was shown: the one that started the app,
   * and any tapped during the splash. Opened then, the splash's hand-over (which makes the
   * start activity the only route) would remove their page again.
   */
  private held: OpenedNotification[] = [];

  constructor(private readonly deps: PushServiceDeps) {}

  /** Registers with the push service; returns at once (none of the calls is awaited). */
  start(appId: string, rootStack: RootStack, activities: readonly ActivityEntry[]): void {
    this.rootStack = rootStack;
    this.activities = activities;
    const { bridge, consent } = this.deps;
    if (consent) {
      bridge.setConsentRequired(true);
      if (consent.answer) bridge.setConsentGiven(consent.answer.granted);
      consent.subscribe((answer) => bridge.setConsentGiven(answer.granted));
    }
    bridge.initialize(appId);
    bridge.addTrigger(PROMPT_TRIGGER_KEY, 'true');
    // A denied permission changes nothing in the app.
    void bridge
      .requestPermission(false)
      .catch((error: unknown) => this.report('permission request failed', error));
    bridge.setNotificationOpenedHandler((notification) => {
      this.handleOpenedNotification(notification).catch((error: unknown) =>
        this.report('opened notification failed', error),
      );
    });
  }

  /**
   * The start activity is on screen (the splash has handed over, or there is none) and the
   * navigator is ready: held notifications open now, on top of it, in the order they came.
   */
  startActivityShown(): void {
    if (this.startShown) return;
    this.startShown = true;
    this.openHeld();
  }

  async handleOpenedNotification(notification: OpenedNotification): Promise<void> {
    if (!this.mayOpen()) {
      this.held.push(notification);
      return;
    }
    await this.open(notification);
  }

  private mayOpen(): boolean {
    const stack = this.rootStack;
    if (!this.startShown || stack == null) return false;
    return typeof stack === 'function' || stack.isReady();
  }

  private openHeld(): void {
    if (!this.mayOpen()) return;
    const held = this.held.splice(0);
    // After the navigation that showed the start activity has settled.
    void held
      .reduce(
        (previous, notification) =>
          previous.then(() =>
            this.open(notification).catch((error: unknown) =>
              this.report('opened notification failed', error),
            ),
          ),
        Promise.resolve(),
      )
      .catch(() => undefined);
  }

  private async open(notification: OpenedNotification): Promise<void> {
    const { launchUrl, additionalData } = notification;
    if (launchUrl != null) {
      await this.openLaunchUrl(launchUrl);
      return;
    }
    if (additionalData == null) return;

    const path = notificationActivityPath(additionalData['path']);
    if (path == null) return;
    const found = this.activities.find((entry) => entry.descriptor.activityPath === path);
    const push = this.pushOnRoot();
    if (!found || !push) return;
    await this.deps.activityOpener.openActivity(found.descriptor, () => push(found.descriptor));
  }

  private async openLaunchUrl(url: unknown): Promise<void> {
    // The payload is outside input: a launch address that is no text opens nothing.
    if (typeof url !== 'string') {
      devLog('Push: launch URL is not a text:', url);
      return;
    }
    if (!url.startsWith('https://') && !url.startsWith('http://')) return;
    try {
      new URL(url);
    } catch {
      devLog('Push: launch URL is not an address:', url);
      return;
    }
    if (!(await this.deps.opener.canOpenURL(url))) return;
    await this.deps.opener.openBrowser(url);
  }

  private pushOnRoot(): ((activity: ActivityDescriptor) => void) | null {
    const stack = this.rootStack;
    if (stack == null) return null;
    if (typeof stack === 'function') return (activity) => stack(activity.activityPath);
    if (!stack.isReady()) return null;
    return (activity) => {
      const route = activityRoute(activity);
      stack.dispatch(StackActions.push(route.name, route.params));
    };
  }

  private report(what: string, error: unknown): void {
    devLog(`Push: ${what}:`, error);
    void this.deps.errors.captureException(error);
  }
}
