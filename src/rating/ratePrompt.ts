/**
 * The rate-app prompt: after a number of days from the first launch the user is asked to rate
 * the app; "later" (or a dismissal) asks again after a further number of days, "rate" and "no
 * thanks" end it for good. Its conditions live in the preferences store under "rateApp_".
 */

import { type RatePromptConfig } from '@/config/model';
import {
  type Clock,
  type MonotonicClock,
  steadyWallClock,
  systemMonotonicClock,
} from '@/core/clock';
import { devLog } from '@/core/devLog';
import { type UrlOpener } from '@/core/launcher';
import { ListenerSet } from '@/core/listenerSet';
import { type PreferencesStore } from '@/core/preferences';
import { isWebPreview, type RuntimePlatform } from '@/core/runtimePlatform';
import { type StoreReviewBridge } from '@/rating/storeReviewBridge';

export const RATE_PROMPT_PREFIX = 'rateApp_';

export const RatePromptKeys = {
  minimumDate: `${RATE_PROMPT_PREFIX}minimumDate`,
  launches: `${RATE_PROMPT_PREFIX}launches`,
  doNotOpenAgain: `${RATE_PROMPT_PREFIX}doNotOpenAgain`,
} as const;

export const RATE_PROMPT_TITLE = 'Rate app';

/** The buttons, in the order the dialog shows them. */
export const RatePromptButtons = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'later', label: 'MAYBE LATER' },
  { choice: 'noThanks', label: 'NO THANKS' },
] as const;

export type RatePromptChoice = (typeof RatePromptButtons)[number]['choice'];

/** Launch counts play no part here: the prompt waits for days only. */
const MINIMUM_LAUNCHES = 0;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The furthest ahead a stored date may lie (at least a year, more when the configured days say
 * so). A date further ahead was written by a clock set wrong at the time, and would keep the
 * prompt away until that date came round.
 */
export function storedDateHorizonMs(config: Pick<RatePromptConfig, 'minDays' | 'remindDays'>) {
  return Math.max(365, config.minDays + 1, config.remindDays + 1) * DAY_MS;
}

export function googlePlayPageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

export function googlePlayAppUrl(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

/** A numeric App Store id; nothing else goes into the store's addresses. */
const APP_STORE_ID = /^[1-9]\d{0,14}$/;

export function appStoreReviewAppUrl(appStoreId: string): string {
  return `itms-apps://apps.apple.com/app/id${appStoreId}?action=write-review`;
}

export function appStoreReviewPageUrl(appStoreId: string): string {
  return `https://apps.apple.com/app/id${appStoreId}?action=write-review`;
}

export interface RatePromptState {
  readonly visible: boolean;
  readonly message: string;
}

export interface RatePromptDeps {
  readonly config: RatePromptConfig;
  readonly preferences: PreferencesStore;
  /** The wall clock, read once at creation: stored dates are wall times. */
  readonly clock: Clock;
  /** Carries the wall time on from then; the system's when absent. */
  readonly monotonic?: MonotonicClock;
  readonly storeReview: StoreReviewBridge;
  readonly opener: UrlOpener;
  readonly platform: RuntimePlatform;
  /** Try the store's app (Play Store, App Store) before its web page; off in the web preview. */
  readonly openStoreApp?: boolean;
}

interface StoredConditions {
  minimumDateMs: number;
  launches: number;
  doNotOpenAgain: boolean;
}

export class RatePromptService {
  private conditions: StoredConditions | null = null;
  private state: RatePromptState;
  /** True from the decision to prompt until the prompt is answered, so it opens only once. */
  private prompting = false;
  private readonly listeners = new ListenerSet();
  private initialization: Promise<void> | null = null;
  /** The wall clock's steps after start-up do not move the prompt within this process. */
  private readonly clock: Clock;

  constructor(private readonly deps: RatePromptDeps) {
    this.state = { visible: false, message: deps.config.message };
    this.clock = steadyWallClock(deps.clock, deps.monotonic ?? systemMonotonicClock);
  }

  get enabled(): boolean {
    return this.deps.config.enabled;
  }

  get initialized(): boolean {
    return this.conditions !== null;
  }

  /**
   * Reads the stored conditions and counts this launch; returns at once. Once per process.
   * With the prompt disabled nothing is read or written.
   */
  start(): void {
    if (!this.enabled || this.initialization) return;
    this.initialization = this.initialize().catch((error: unknown) => {
      devLog('Rate prompt: reading its state failed:', error);
    });
  }

  /** Settles when the start's reading and counting has finished (or failed). */
  whenInitialized(): Promise<void> {
    return this.initialization ?? Promise.resolve();
  }

  getState = (): RatePromptState => this.state;

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Called after every page build: opens the prompt when its time has come. */
  maybeShow(): void {
    const conditions = this.conditions;
    if (!this.enabled || conditions === null || this.prompting) return;
    if (!this.shouldOpen(conditions)) return;
    this.prompting = true;
    this.openPrompt().catch((error: unknown) => {
      devLog('Rate prompt: opening failed:', error);
      this.prompting = false;
    });
  }

  choose(choice: RatePromptChoice): void {
    const conditions = this.conditions;
    if (!this.state.visible || conditions === null) return;
    if (choice === 'later') {
      this.postpone(conditions);
    } else {
      conditions.doNotOpenAgain = true;
      this.store(conditions);
    }
    this.prompting = false;
    this.setState({ ...this.state, visible: false });
    if (choice === 'rate') void this.openStorePage();
  }

  /** Closing without a button (back key, tap outside) counts as "later". */
  dismiss(): void {
    this.choose('later');
  }

  private shouldOpen(conditions: StoredConditions): boolean {
    return (
      this.clock.now() > conditions.minimumDateMs &&
      conditions.launches >= MINIMUM_LAUNCHES &&
      !conditions.doNotOpenAgain
    );
  }

  private async openPrompt(): Promise<void> {
    const { platform, storeReview } = this.deps;
    if (platform === 'ios' && (await storeReview.isAvailableAsync().catch(() => false))) {
      try {
        await storeReview.requestReview();
        // The system sheet gives no answer back, so it counts as "later".
        this.postpone(this.conditions!);
        this.prompting = false;
        return;
      } catch (error) {
        devLog('Rate prompt: the review request failed:', error);
      }
    }
    this.setState({ ...this.state, visible: true });
  }

  private async initialize(): Promise<void> {
    const { preferences, config } = this.deps;
    const now = this.clock.now();
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      preferences.getString(RatePromptKeys.minimumDate),
      preferences.getString(RatePromptKeys.launches),
      preferences.getString(RatePromptKeys.doNotOpenAgain),
    ]);
    const conditions: StoredConditions = {
      minimumDateMs: saneMinimumDate(parseInteger(minimumDate), now, config),
      launches: (parseInteger(launches) ?? 0) + 1,
      doNotOpenAgain: doNotOpenAgain === 'true',
    };
    await this.write(conditions);
    this.conditions = conditions;
  }

  private postpone(conditions: StoredConditions): void {
    conditions.minimumDateMs = this.clock.now() + this.deps.config.remindDays * DAY_MS;
    this.store(conditions);
  }

  private store(conditions: StoredConditions): void {
    this.write({ ...conditions }).catch((error: unknown) => {
      devLog('Rate prompt: storing its state failed:', error);
    });
  }

  private async write(conditions: StoredConditions): Promise<void> {
    const { preferences } = this.deps;
    await Promise.all([
      preferences.setString(RatePromptKeys.minimumDate, String(conditions.minimumDateMs)),
      preferences.setString(RatePromptKeys.launches, String(conditions.launches)),
      preferences.setString(RatePromptKeys.doNotOpenAgain, String(conditions.doNotOpenAgain)),
    ]);
  }

  /** The Play Store app where there is one, else the store's web page; the outcome is unused. */
  private async openStorePage(): Promise<void> {
    const { opener, platform, config } = this.deps;
    if (platform === 'ios') {
      await this.openAppStorePage();
      return;
    }
    const tryApp = this.deps.openStoreApp ?? (platform === 'android' && !isWebPreview);
    try {
      const appUrl = googlePlayAppUrl(config.storeId);
      if (tryApp && (await opener.canOpenURL(appUrl))) {
        await opener.openURL(appUrl);
        return;
      }
      await opener.openBrowser(googlePlayPageUrl(config.storeId));
    } catch (error) {
      devLog('Rate prompt: opening the store failed:', error);
    }
  }

  /**
   * The App Store's review page of the app: in the App Store app, else in the browser. The
   * app is opened without asking whether it can be (that would need its scheme declared);
   * opening fails instead where it cannot.
   */
  private async openAppStorePage(): Promise<void> {
    const { opener, config } = this.deps;
    if (!APP_STORE_ID.test(config.appStoreId)) {
      devLog('Rate prompt: the configuration has no App Store id; the store is not opened');
      return;
    }
    const tryApp = this.deps.openStoreApp ?? !isWebPreview;
    if (tryApp && (await this.openedApp(appStoreReviewAppUrl(config.appStoreId)))) return;
    try {
      await opener.openBrowser(appStoreReviewPageUrl(config.appStoreId));
    } catch (error) {
      devLog('Rate prompt: opening the store failed:', error);
    }
  }

  /** Whether the system opened the address (it refuses one no app of the phone can open). */
  private async openedApp(url: string): Promise<boolean> {
    try {
      await this.deps.opener.openURL(url);
      return true;
    } catch (error) {
      devLog('Rate prompt: the App Store app could not be opened:', error);
      return false;
    }
  }

  private setState(state: RatePromptState): void {
    this.state = state;
    this.listeners.notify();
  }
}

/** The stored date, or a first launch's when none is stored or it lies beyond the horizon. */
function saneMinimumDate(stored: number | null, now: number, config: RatePromptConfig): number {
  const fresh = now + config.minDays * DAY_MS;
  if (stored === null) return fresh;
  if (stored - now > storedDateHorizonMs(config)) {
    devLog(`Rate prompt: the stored date ${stored} is too far ahead; counting from now`);
    return fresh;
  }
  return stored;
}

function parseInteger(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text);
}
