/**
 * The web preview's web view: a frame of our own. Pages of the app's own origin (bundled
 * pages, local pages) get the whole treatment: every navigation a page starts (a tapped link,
 * a script setting `location`, a meta refresh, a form, `window.open` after a tap) is offered to
 * the navigation rules, and the page script exists from the start of the document. Such a page
 * is never shown at the app's origin: its text is handed to a frame of another origin
 * (public/webview.html), which writes it into itself behind a guard and talks to the app only
 * by messages, so the page cannot reach the app's window, its document or its controls.
 * Cross-origin pages load as they are, after a reachability probe turns an unreachable
 * address into a load error (the frame itself gives no sign of a failed cross-origin load).
 * The host keeps its own history: every load mounts a fresh frame, so the browser's own
 * history is left to the app's routes.
 */
import { devLog } from '@/core/devLog';
import {
  type FrameMessage,
  type HostMessage,
  PageScriptHandlers,
  parseFrameMessage,
  settleFrameCall,
  withBaseAddress,
} from '@/web/pageScript';
import { HistoryStack } from '@/web/webViewHistory';
import {
  type PageSource,
  type ScriptHandlerCallback,
  type WebViewEvents,
  type WebViewHistory,
  type WebViewHost,
} from '@/web/webViewBridge';

/** What the preview mounts: a remote page as it is, or the page frame of the other origin. */
export type FrameRequest =
  | { readonly kind: 'remote'; readonly src: string }
  | { readonly kind: 'page'; readonly src: string }
  /** No other origin to show the app's pages in: shown shut off, without rules or page script. */
  | { readonly kind: 'isolated'; readonly src: string };

export interface PageFrameOrigin {
  /** The origin of the page frame, never the app's own. */
  readonly origin: string;
  /** The address of public/webview.html at that origin, told the app's origin. */
  readonly url: string;
}

export interface FetchedPage {
  /** The address the text came from (after redirects): the base of its relative addresses. */
  readonly url: string;
  readonly html: string;
}

export interface IframeHostOptions {
  /** The app's own origin and address (relative addresses resolve against it). */
  readonly origin: string;
  readonly baseUrl: string;
  /** Where pages of the app's origin are shown; null when the preview has no other origin. */
  readonly pageFrame: PageFrameOrigin | null;
  /** Reads a page of the app's origin (a posted form: with its fields); aborted by `signal`. */
  readonly fetchPage: (
    url: string,
    post: readonly (readonly [string, string])[] | undefined,
    signal: AbortSignal,
  ) => Promise<FetchedPage>;
  /** How long a page of the app's origin may take, from its start to its load event. */
  readonly loadTimeoutMs?: number;
  readonly timers?: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
  /** The address of a bundled page, or null when the bundle has none under that key. */
  readonly resolveAsset: (assetKey: string) => Promise<string | null>;
  /** Whether a cross-origin address answers at all. */
  readonly probe: (url: string) => Promise<boolean>;
  /** Holds the current event handlers of the view. */
  readonly events: { readonly current: WebViewEvents };
  /** Mounts a fresh frame. */
  readonly showFrame: (frame: FrameRequest) => void;
  /**
   * Steps the tab's history back over `count` entries of the frame that is about to go: without
   * it they would stay in the tab's history, each a browser back that does nothing.
   */
  readonly leaveFrameEntries?: (count: number) => void;
}

interface Load {
  /** What the screens see: the address, or the asset key of a bundled page. */
  readonly page: string;
  readonly src: string;
  readonly sameOrigin: boolean;
  /** The text waiting for the page frame to be ready. */
  readonly html?: string;
}

type HistoryMove =
  { readonly kind: 'push' } | { readonly kind: 'replace' } | { readonly kind: 'stay' };

export const LOAD_STARTED_PERCENT = 10;

/** A page of the app's origin that has not loaded in this time shows the error page. */
export const PAGE_LOAD_TIMEOUT_MS = 20_000;
export const LOAD_TIMED_OUT = -8;
/** How long a page frame may take to step back over its page's entries before it goes. */
export const FRAME_ENTRIES_WAIT_MS = 1_000;

/** The part of a message event the host reads. */
export interface FrameMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

export class IframeWebViewHost implements WebViewHost {
  private readonly stack = new HistoryStack();
  private readonly scriptHandlers = new PageScriptHandlers();
  private readonly assetPages = new Set<string>();
  private shown: Load | null = null;
  private awaitingLoad = false;
  private loadToken = 0;
  /** The window of the frame mounted last: messages from any other window are not heard. */
  private frameWindow: unknown = null;
  /** What is mounted: only a page frame speaks for its page. */
  private frameKind: FrameRequest['kind'] | null = null;
  /** The time limit of the page of the app's origin being loaded, and its read. */
  private loadTimer: unknown = null;
  private reading: AbortController | null = null;
  /** The entries the mounted page frame's page has put in the tab's history, up to its current. */
  private frameEntriesAbove = 0;
  /** The frame to mount once the one before has stepped back over its entries. */
  private pendingMount: { load: Load; frame: FrameRequest; timer: unknown } | null = null;

  constructor(private readonly options: IframeHostOptions) {}

  loadUrl(url: string): Promise<void> {
    return this.start(url, false, { kind: 'push' });
  }

  loadAsset(assetKey: string): Promise<void> {
    return this.start(assetKey, true, { kind: 'push' });
  }

  async reload(): Promise<void> {
    const current = this.stack.current;
    if (current === null) return;
    await this.start(current, this.isAssetKey(current), { kind: 'stay' });
  }

  async currentUrl(): Promise<string | null> {
    return this.stack.current;
  }

  async canGoBackOrForward(steps: number): Promise<boolean> {
    return this.stack.canGo(steps);
  }

  async goBackOrForward(steps: number): Promise<void> {
    const target = this.stack.go(steps);
    if (target !== null) await this.start(target, this.isAssetKey(target), { kind: 'stay' });
  }

  canGoBack(): Promise<boolean> {
    return this.canGoBackOrForward(-1);
  }

  goBack(): Promise<void> {
    return this.goBackOrForward(-1);
  }

  history(): WebViewHistory {
    return this.stack.snapshot();
  }

  /** The page shown now as a source to load again; none before the first load. */
  shownSource(): PageSource | null {
    const current = this.stack.current;
    if (current === null) return null;
    return this.isAssetKey(current)
      ? { kind: 'asset', assetKey: current }
      : { kind: 'url', url: current };
  }

  async endRefreshing(): Promise<void> {
    // The preview has no pull-to-refresh indicator.
  }

  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.scriptHandlers.register(name, callback);
  }

  /** The window of the frame `showFrame` mounted, once it exists. */
  attachFrame(frameWindow: unknown): void {
    this.frameWindow = frameWindow;
  }

  /**
   * The frame `showFrame` mounted has loaded. A remote page (or one that moved on by itself)
   * has loaded; the page frame tells of its page's load by message instead.
   */
  handleFrameLoad(): void {
    const expected = this.shown;
    if (!expected) return;
    if (expected.html !== undefined && this.awaitingLoad) return;
    this.awaitingLoad = false;
    this.stopLoadTimer();
    this.emitLoaded(expected.page);
  }

  /** A message posted to the app's window: only the mounted page frame's are read. */
  handleMessage(event: FrameMessageEvent): void {
    const pageFrame = this.options.pageFrame;
    if (!pageFrame || event.origin !== pageFrame.origin) return;
    if (this.frameKind !== 'page') return;
    if (event.source === null || event.source !== this.frameWindow) return;
    const message = parseFrameMessage(event.data);
    if (!message) return;
    this.onFrameMessage(message);
  }

  private onFrameMessage(message: FrameMessage): void {
    const shown = this.shown;
    switch (message.webView) {
      case 'ready':
        if (shown?.html === undefined || !this.awaitingLoad) return;
        this.post({
          webView: 'show',
          html: withBaseAddress(shown.html, shown.src),
          url: shown.src,
        });
        return;
      case 'unsupported':
        if (shown?.html === undefined || !this.awaitingLoad) return;
        devLog('This browser cannot guard a page: it shows without link rules or page script');
        this.mount(
          { page: shown.page, src: shown.src, sameOrigin: true },
          {
            kind: 'isolated',
            src: shown.src,
          },
        );
        return;
      case 'loaded':
        if (!shown || !this.awaitingLoad) return;
        this.awaitingLoad = false;
        this.stopLoadTimer();
        this.emitLoaded(shown.page);
        return;
      case 'navigate':
        if (message.post) this.requestPost(message.url, message.post);
        else this.request(message.url, message.replace === true);
        return;
      case 'entries':
        this.frameEntriesAbove = message.above;
        if (message.above === 0) this.finishPendingMount();
        return;
      case 'call': {
        const frame = this.frameWindow;
        void settleFrameCall(this.scriptHandlers, message).then((reply) => {
          // A frame mounted since then has its own calls.
          if (this.frameWindow === frame) this.post(reply);
        });
        return;
      }
    }
  }

  private post(message: HostMessage): void {
    const target = this.frameWindow as { postMessage?: (m: unknown, origin: string) => void };
    const pageFrame = this.options.pageFrame;
    if (!pageFrame || typeof target?.postMessage !== 'function') return;
    target.postMessage(message, pageFrame.origin);
  }

  private async start(
    page: string,
    asset: boolean,
    move: HistoryMove,
    post?: readonly (readonly [string, string])[],
  ): Promise<void> {
    const token = ++this.loadToken;
    const events = this.options.events.current;
    this.stopLoadTimer();
    this.dropPendingMount();
    // The page shown until now is left: its own late load (a page that moved on while it was
    // written) is not this one's, and must not stop this one's read.
    this.shown = null;
    this.awaitingLoad = false;
    if (move.kind === 'push') this.stack.push(page);
    else if (move.kind === 'replace') this.stack.replaceCurrent(page);
    events.onProgress?.(LOAD_STARTED_PERCENT);

    let src: string | null;
    if (asset) {
      this.assetPages.add(page);
      src = await this.options.resolveAsset(page);
      if (src === null) {
        if (token === this.loadToken) this.fail(page, -1, 'The page is not in the bundle');
        return;
      }
      src = this.absolute(src);
    } else {
      src = this.absolute(page);
    }
    if (token !== this.loadToken) return;
    if (src === null) {
      this.fail(page, -1, 'Invalid address');
      return;
    }

    if (!this.isSameOrigin(src)) {
      if (!(await this.options.probe(src))) {
        if (token === this.loadToken) this.fail(page, -2, 'The address could not be reached');
        return;
      }
      if (token !== this.loadToken) return;
      this.mount({ page, src, sameOrigin: false }, { kind: 'remote', src });
      return;
    }

    const pageFrame = this.options.pageFrame;
    if (!pageFrame) {
      this.mount({ page, src, sameOrigin: true }, { kind: 'isolated', src });
      return;
    }
    const reading = new AbortController();
    this.reading = reading;
    this.startLoadTimer(token, page);
    let fetched: FetchedPage;
    try {
      fetched = await this.options.fetchPage(src, post, reading.signal);
    } catch (error) {
      if (token !== this.loadToken) return;
      devLog('Page could not be read:', error);
      this.fail(page, -1, 'The page could not be loaded');
      return;
    }
    if (token !== this.loadToken) return;
    this.reading = null;
    this.mount(
      { page, src: fetched.url, sameOrigin: true, html: fetched.html },
      { kind: 'page', src: pageFrame.url },
    );
  }

  /**
   * Mounts the frame of `load`. A page frame whose page put entries in the tab's history first
   * steps back over them, and only then goes: a frame removed before the step is taken leaves
   * the step undone (and a page that never answers is given FRAME_ENTRIES_WAIT_MS).
   */
  private mount(load: Load, frame: FrameRequest): void {
    const above = this.frameEntriesAbove;
    const leave = this.options.leaveFrameEntries;
    if (above > 0 && leave && this.frameKind === 'page') {
      const timers = this.options.timers ?? globalThis;
      const timer = timers.setTimeout(() => this.finishPendingMount(), FRAME_ENTRIES_WAIT_MS);
      this.pendingMount = { load, frame, timer };
      leave(above);
      return;
    }
    this.showMounted(load, frame);
  }

  private finishPendingMount(): void {
    const pending = this.pendingMount;
    if (!pending) return;
    this.dropPendingMount();
    this.showMounted(pending.load, pending.frame);
  }

  private dropPendingMount(): void {
    if (this.pendingMount)
      (this.options.timers ?? globalThis).clearTimeout(this.pendingMount.timer);
    this.pendingMount = null;
  }

  private showMounted(load: Load, frame: FrameRequest): void {
    this.frameEntriesAbove = 0;
    this.shown = load;
    this.awaitingLoad = true;
    this.frameWindow = null;
    this.frameKind = frame.kind;
    this.options.showFrame(frame);
  }

  /** A page of the app's origin that neither reads nor loads in time fails as unreachable. */
  private startLoadTimer(token: number, page: string): void {
    const timers = this.options.timers ?? globalThis;
    this.loadTimer = timers.setTimeout(() => {
      this.loadTimer = null;
      if (token !== this.loadToken) return;
      devLog('Page did not load in time:', page);
      // Nothing of the late page is heard from now on.
      this.loadToken += 1;
      this.frameWindow = null;
      this.frameKind = null;
      this.fail(page, LOAD_TIMED_OUT, 'The page took too long to load');
    }, this.options.loadTimeoutMs ?? PAGE_LOAD_TIMEOUT_MS);
  }

  private stopLoadTimer(): void {
    if (this.loadTimer !== null) (this.options.timers ?? globalThis).clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.reading?.abort();
    this.reading = null;
  }

  private fail(page: string, code: number, message: string): void {
    this.stopLoadTimer();
    this.shown = null;
    this.awaitingLoad = false;
    this.options.events.current.onLoadError?.(page, code, message);
  }

  private emitLoaded(page: string): void {
    const events = this.options.events.current;
    events.onProgress?.(100);
    events.onLoadStop?.(page);
  }

  private request(url: string, replace: boolean): void {
    void this.decide(url).then((allowed) => {
      if (allowed) void this.start(url, false, replace ? { kind: 'replace' } : { kind: 'push' });
    });
  }

  /**
   * A posted form, once the rules allow its address: the app's own pages are read here and
   * shown like any other; a form to another site is sent by the page frame itself.
   */
  private requestPost(url: string, post: readonly (readonly [string, string])[]): void {
    void this.decide(url).then((allowed) => {
      if (!allowed) return;
      const src = this.absolute(url);
      if (src !== null && this.isSameOrigin(src)) {
        void this.start(url, false, { kind: 'push' }, post);
        return;
      }
      this.stack.push(url);
      this.shown = { page: url, src: url, sameOrigin: false };
      this.awaitingLoad = true;
      this.post({ webView: 'submit', url, post });
    });
  }

  private async decide(url: string): Promise<boolean> {
    const decide = this.options.events.current.onNavigationRequest;
    if (!decide) return true;
    try {
      return (await decide(url)) === 'allow';
    } catch (error) {
      devLog('Navigation decision failed:', error);
      return false;
    }
  }

  private absolute(url: string): string | null {
    try {
      return new URL(url, this.options.baseUrl).href;
    } catch {
      return null;
    }
  }

  private isSameOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.options.origin;
    } catch {
      return false;
    }
  }

  private isAssetKey(page: string): boolean {
    return this.assetPages.has(page);
  }
}
