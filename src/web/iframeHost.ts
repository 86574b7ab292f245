/**
 * The web preview's web view: a frame of our own. Same-origin pages (bundled pages, local
 * pages) get the whole treatment: link clicks, form submissions and window.open are offered
 * to the navigation rules, and the page bridge is installed. Cross-origin pages load as they
 * are, after a reachability probe turns an unreachable address into a load error (the frame
 * itself gives no sign of a failed cross-origin load). The host keeps its own history: every
 * load mounts a fresh frame, so the browser's own history is left to the app's routes.
 */
import { devLog } from '@/core/devLog';
import { installPageBridge, PageBridge } from '@/web/pageBridge';
import { HistoryStack } from '@/web/webViewHistory';
import {
  type ScriptHandlerCallback,
  type WebViewEvents,
  type WebViewHistory,
  type WebViewHost,
} from '@/web/webViewBridge';

export interface IframeHostOptions {
  /** The app's own origin and address (relative addresses resolve against it). */
  readonly origin: string;
  readonly baseUrl: string;
  /** The address of a bundled page, or null when the bundle has none under that key. */
  readonly resolveAsset: (assetKey: string) => Promise<string | null>;
  /** Whether a cross-origin address answers at all. */
  readonly probe: (url: string) => Promise<boolean>;
  /** Holds the current event handlers of the view. */
  readonly events: { readonly current: WebViewEvents };
  /** Mounts a fresh frame on the address. */
  readonly showFrame: (src: string, crossOrigin: boolean) => void;
}

interface Load {
  /** What the screens see: the address, or the asset key of a bundled page. */
  readonly page: string;
  readonly src: string;
  readonly sameOrigin: boolean;
}

type HistoryMove = { readonly kind: 'push' } | { readonly kind: 'stay' };

export const LOAD_STARTED_PERCENT = 10;

export class IframeWebViewHost implements WebViewHost {
  private readonly stack = new HistoryStack();
  private readonly bridge = new PageBridge();
  /** Bundled pages by their frame address, to report them by key. */
  private readonly assetKeys = new Map<string, string>();
  private readonly assetPages = new Set<string>();
  private shown: Load | null = null;
  private awaitingLoad = false;
  private loadToken = 0;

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

  async endRefreshing(): Promise<void> {
    // The preview has no pull-to-refresh indicator.
  }

  addScriptHandler(name: string, callback: ScriptHandlerCallback): void {
    this.bridge.register(name, callback);
  }

  /** The frame that `showFrame` mounted has loaded (or the page inside it moved on). */
  handleFrameLoad(frame: HTMLIFrameElement): void {
    const expected = this.shown;
    if (!expected) return;
    const ours = this.awaitingLoad;
    this.awaitingLoad = false;
    const document = readableDocument(frame);

    if (expected.sameOrigin) {
      if (!document) {
        if (ours) {
          // The browser's own error page is never same-origin.
          this.fail(expected.page, -1, 'The page could not be loaded');
          return;
        }
        // The page navigated itself to another site: nothing more can be seen of it.
        this.emitLoaded(expected.page);
        return;
      }
      const actual = document.location.href;
      if (!ours && actual !== 'about:blank' && actual !== expected.src) {
        // A script or a form moved the page without asking: follow it in the history.
        const page = this.assetKeys.get(actual) ?? actual;
        this.shown = { page, src: actual, sameOrigin: this.isSameOrigin(actual) };
        this.stack.push(page);
      }
      this.intercept(document, frame.contentWindow);
    }
    this.emitLoaded(this.shown?.page ?? expected.page);
  }

  private async start(page: string, asset: boolean, move: HistoryMove): Promise<void> {
    const token = ++this.loadToken;
    const events = this.options.events.current;
    if (move.kind === 'push') this.stack.push(page);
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
      if (src !== null) this.assetKeys.set(src, page);
    } else {
      src = this.absolute(page);
    }
    if (token !== this.loadToken) return;
    if (src === null) {
      this.fail(page, -1, 'Invalid address');
      return;
    }

    const sameOrigin = this.isSameOrigin(src);
    if (!sameOrigin && !(await this.options.probe(src))) {
      if (token === this.loadToken) this.fail(page, -2, 'The address could not be reached');
      return;
    }
    if (token !== this.loadToken) return;
    this.shown = { page, src, sameOrigin };
    this.awaitingLoad = true;
    this.options.showFrame(src, !sameOrigin);
  }

  private fail(page: string, code: number, message: string): void {
    this.shown = null;
    this.awaitingLoad = false;
    this.options.events.current.onLoadError?.(page, code, message);
  }

  private emitLoaded(page: string): void {
    const events = this.options.events.current;
    events.onProgress?.(100);
    events.onLoadStop?.(page);
  }

  /** Offers the page's own navigations to the rules; the host performs the allowed ones. */
  private intercept(document: Document, frameWindow: Window | null): void {
    const view = document.defaultView ?? frameWindow;
    if (!view) return;
    if (frameWindow) installPageBridge(frameWindow, this.bridge);

    // Bubble phase on the window: the page's own handlers come first and may take the event.
    view.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const anchor = closestAnchor(event.target);
      if (!anchor || anchor.hasAttribute('download')) return;
      const href = anchor.href;
      if (!href || /^javascript:/i.test(href) || isSameDocument(href, document.location.href)) {
        return;
      }
      event.preventDefault();
      this.request(href);
    });

    view.addEventListener('submit', (event) => {
      if (event.defaultPrevented) return;
      const form = event.target as HTMLFormElement | null;
      if (!form || typeof form.submit !== 'function') return;
      event.preventDefault();
      const method = (form.getAttribute('method') ?? 'get').toLowerCase();
      const action = form.action || document.location.href;
      if (method === 'get') {
        const url = new URL(action);
        url.search = new URLSearchParams(
          [...new FormData(form).entries()].map(([k, v]) => [k, String(v)]),
        ).toString();
        this.request(url.href);
        return;
      }
      // A posted form is sent by the page itself once the rules allow its address.
      void this.decide(action).then((allowed) => {
        if (allowed) form.submit();
      });
    });

    const open = (url?: string | URL): Window | null => {
      if (url !== undefined && String(url) !== '') {
        this.request(new URL(String(url), document.baseURI).href);
      }
      return null;
    };
    (view as Window & { open: typeof open }).open = open;
  }

  private request(url: string): void {
    void this.decide(url).then((allowed) => {
      if (allowed) void this.loadUrl(url);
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

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const document = frame.contentDocument;
    // Reading the address fails on a document of another origin.
    return document && document.location ? document : null;
  } catch {
    return null;
  }
}

function closestAnchor(target: EventTarget | null): HTMLAnchorElement | null {
  let node = target as (Node & { closest?: (s: string) => Element | null }) | null;
  if (node && node.nodeType !== 1) node = node.parentNode as typeof node;
  const found = node?.closest?.('a[href]');
  return (found as HTMLAnchorElement | null | undefined) ?? null;
}

/** A link to a place in the same document (only the fragment differs): the page scrolls. */
function isSameDocument(href: string, current: string): boolean {
  const strip = (u: string) => u.split('#')[0];
  return href.includes('#') && strip(href) === strip(current);
}
