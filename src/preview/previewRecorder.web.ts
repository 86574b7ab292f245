/**
 * What the preview console and `window.preview` know of the app: a store fed only by the
 * services' observation hooks (events they emit), never by reading their fields. It is
 * created before start-up so that the first ping and the first log lines are not missed.
 */
import { type AdNetworkEvent } from '@/ads/adNetworkSdk.web';
import {
  type InterstitialDecision,
  type InterstitialManagerSnapshot,
} from '@/ads/interstitialManager';
import { type RecordedEvent } from '@/analytics/flurrySdk.web';
import { ListenerSet } from '@/core/listenerSet';
import { routeLabel } from '@/runtime/routes';
import { type PromotionExchange } from '@/promotion/stubPromotionService';
import { type UsageRequest } from '@/usage/usageReporter';
import { type SentSentryEvent } from '@/core/errorReportingSdk.web';

export type NetworkEntry =
  | (UsageRequest & { readonly id: number; readonly atMs: number })
  | {
      readonly id: number;
      // The promotion's old name, as `window.preview.network()` has always reported it.
      readonly kind: 'gamification';
      readonly atMs: number;
      readonly path: string;
      readonly headers: Readonly<Record<string, string>>;
      readonly status: number;
      readonly body: string;
    };

export interface RecordedDecision extends InterstitialDecision {
  readonly id: number;
}

export interface RecorderState {
  readonly log: readonly string[];
  readonly network: readonly NetworkEntry[];
  readonly decisions: readonly RecordedDecision[];
  /** The interstitial rule's state; null until the ad start created the manager. */
  readonly interstitials: InterstitialManagerSnapshot | null;
  /** What the simulated ad network did: the consent form and its answer, its start, ad loads. */
  readonly adNetwork: readonly AdNetworkEvent[];
  readonly analytics: readonly RecordedEvent[];
  readonly sentry: readonly SentSentryEvent[];
  /** Route names of the root stack, bottom first. */
  readonly routes: readonly string[];
}

type Unsubscribe = () => void;

/** A stream the recorder reads: what happened before it came, then each new item. */
export interface RecordedSource<T> {
  recent(): readonly T[];
  subscribe(listener: (item: T) => void): Unsubscribe;
}

export interface RecorderSources {
  readonly devLog: RecordedSource<string>;
  readonly adNetwork: RecordedSource<AdNetworkEvent>;
  readonly analytics: RecordedSource<RecordedEvent>;
  readonly sentry: RecordedSource<SentSentryEvent>;
  readonly now?: () => number;
}

/** The parts of the services the recorder listens to. */
export interface UsageRequestSource {
  onRequest(listener: (request: UsageRequest) => void): Unsubscribe;
}

export interface InterstitialSource {
  snapshot(): InterstitialManagerSnapshot;
  onDecision(listener: (decision: InterstitialDecision) => void): Unsubscribe;
  onStateChange(listener: (snapshot: InterstitialManagerSnapshot) => void): Unsubscribe;
}

export interface PromotionRequestSource {
  onRequest(listener: (exchange: PromotionExchange) => void): Unsubscribe;
}

/** The root navigator's ref, as far as the route list needs it. */
export interface RouteStateSource {
  isReady(): boolean;
  getRootState():
    { readonly routes: readonly { readonly name: string; readonly params?: object }[] } | undefined;
  addListener(event: 'state', listener: () => void): Unsubscribe;
}

export const MAX_ENTRIES = 500;
/**
 * The most of one text (an answer, an error, a log line) the recorder keeps, in characters:
 * with MAX_ENTRIES, what a list holds stays a few megabytes whatever the servers send.
 */
export const MAX_TEXT_CHARS = 8 * 1024;

export class PreviewRecorder {
  private state: RecorderState;
  private nextId = 1;
  private readonly listeners = new ListenerSet();
  private readonly attached = new Set<object>();
  private readonly now: () => number;

  constructor(sources: RecorderSources) {
    this.now = sources.now ?? Date.now;
    this.state = {
      log: capped(sources.devLog.recent()).map(clipped),
      network: [],
      decisions: [],
      interstitials: null,
      adNetwork: capped(sources.adNetwork.recent()),
      analytics: capped(sources.analytics.recent()),
      sentry: capped(sources.sentry.recent()),
      routes: [],
    };
    sources.devLog.subscribe((line) =>
      this.update({ log: appended(this.state.log, clipped(line)) }),
    );
    sources.adNetwork.subscribe((event) =>
      this.update({ adNetwork: appended(this.state.adNetwork, event) }),
    );
    sources.analytics.subscribe((event) =>
      this.update({ analytics: appended(this.state.analytics, event) }),
    );
    sources.sentry.subscribe((event) =>
      this.update({ sentry: appended(this.state.sentry, event) }),
    );
  }

  getState = (): RecorderState => this.state;

  subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  /** Call right after the reporter is created: its first ping is reported after a wait. */
  attachUsageReporter(reporter: UsageRequestSource): void {
    if (!this.once(reporter)) return;
    reporter.onRequest((request) =>
      this.addNetwork({
        ...request,
        url: clipped(request.url),
        answer: clippedOptional(request.answer),
        error: clippedOptional(request.error),
        id: this.takeId(),
        atMs: this.now(),
      }),
    );
  }

  attachPromotion(source: PromotionRequestSource): void {
    if (!this.once(source)) return;
    source.onRequest(({ path, headers, response }) =>
      this.addNetwork({
        id: this.takeId(),
        kind: 'gamification',
        atMs: this.now(),
        path,
        headers,
        status: response.status,
        body: clipped(response.body),
      }),
    );
  }

  attachInterstitials(manager: InterstitialSource): void {
    if (!this.once(manager)) return;
    manager.onDecision((decision) =>
      this.update({
        decisions: appended(this.state.decisions, { ...decision, id: this.takeId() }),
      }),
    );
    manager.onStateChange((snapshot) => this.update({ interstitials: snapshot }));
    this.update({ interstitials: manager.snapshot() });
  }

  attachNavigator(navigator: RouteStateSource): void {
    if (!this.once(navigator)) return;
    const read = () => {
      if (!navigator.isReady()) return;
      const routes = navigator.getRootState()?.routes.map(routeLabel) ?? [];
      if (!sameList(routes, this.state.routes)) this.update({ routes });
    };
    navigator.addListener('state', read);
    read();
  }

  private once(source: object): boolean {
    if (this.attached.has(source)) return false;
    this.attached.add(source);
    return true;
  }

  private takeId(): number {
    return this.nextId++;
  }

  private addNetwork(entry: NetworkEntry): void {
    this.update({ network: appended(this.state.network, entry) });
  }

  private update(change: Partial<RecorderState>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }
}

function capped<T>(items: readonly T[]): readonly T[] {
  return items.length > MAX_ENTRIES ? items.slice(items.length - MAX_ENTRIES) : [...items];
}

/**
 * The text, or its first MAX_TEXT_CHARS characters and its length. The head is copied: a
 * slice may share the whole text's memory, which is what is not to be kept.
 */
export function clipped(text: string): string {
  if (text.length <= MAX_TEXT_CHARS) return text;
  let end = MAX_TEXT_CHARS;
  // Not between the two halves of a character.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  const head = JSON.parse(JSON.stringify(text.slice(0, end))) as string;
  return `${head}… (${text.length} characters; the first ${end} kept)`;
}

function clippedOptional(text: string | undefined): string | undefined {
  return text === undefined ? undefined : clipped(text);
}

function appended<T>(items: readonly T[], item: T): readonly T[] {
  return capped([...items, item]);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
