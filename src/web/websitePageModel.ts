/**
 * The page state of one website screen: loading status, the web view once it exists, and
 * the rules for refresh, load failures and back.
 */
import { ListenerSet } from '@/core/listenerSet';
import { isErrorPage, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { type PageSource, type WebViewHistory, type WebViewHost } from '@/web/webViewBridge';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export class WebsitePageModel {
  private currentStatus: WebPageStatus = 'initial';
  private view: WebViewHost | null = null;
  /** The address the error page stands in for, last time a page failed. */
  private failedUrl: string | null = null;
  private readonly listeners = new ListenerSet();

  /** `sourceFor` says how an address that failed loads again (a web address or a bundled page). */
  constructor(
    private readonly sourceFor: (url: string) => PageSource = (url) => ({ kind: 'url', url }),
  ) {}

  get status(): WebPageStatus {
    return this.currentStatus;
  }

  get host(): WebViewHost | null {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The view exists; set once per view. */
  attach(host: WebViewHost): void {
    if (!this.view) this.view = host;
  }

  /** The view was let go (its screen sank deep in the stack); the next one attaches. */
  detach(): void {
    this.view = null;
  }

  onProgress(percent: number): void {
    if (percent >= 100) this.finishLoading();
    else this.setStatus('loading');
  }

  onLoadStop(): void {
    this.finishLoading();
  }

  /**
   * The failed page is replaced by the error page in the same view. A retry from the error
   * page that fails before it leaves the page (iOS keeps no entry for it) leaves the error
   * page as it is, rather than stacking a second one on it.
   */
  onLoadError(url: string): void {
    // The error page itself failing must not load it again and again.
    if (!isErrorPage(url)) {
      this.failedUrl = url;
      const view = this.view;
      if (view) {
        const { entries, index } = view.history();
        if (!isErrorPage(entries[index])) void view.loadAsset(WEBSITE_ERROR_PAGE);
      }
    }
    this.finishLoading();
  }

  /**
   * Refresh action, menu entry and pull-to-refresh; nothing happens before the view exists.
   * The error page asks the user to refresh: there the address that failed loads again (as a
   * new entry, which back steps over with the error page), elsewhere the page shown reloads.
   */
  reload(): void {
    const view = this.view;
    if (!view) return;
    const { entries, index } = view.history();
    const failed = this.failedUrl;
    if (failed === null || !isErrorPage(entries[index])) {
      void view.reload();
      return;
    }
    const source = this.sourceFor(failed);
    void (source.kind === 'url' ? view.loadUrl(source.url) : view.loadAsset(source.assetKey));
  }

  /**
   * Whether the page may close. Goes back in the page instead when the view can: one step,
   * or two from the error page when the entry below it is the address that failed (a view
   * keeps a failed address as an entry when the failure came after the load had started).
   * Error pages (and their failed addresses) reached on the way, as after a refresh from the
   * error page, are stepped over too.
   * The view's own answer decides, so a view that cannot go back always lets the page close.
   */
  async mayClose(): Promise<boolean> {
    const view = this.view;
    if (!view) return true;
    const steps = this.backSteps(view.history());
    if (await view.canGoBackOrForward(steps)) {
      await view.goBackOrForward(steps);
      return false;
    }
    return true;
  }

  /**
   * Whether back would close the page at once, read from the view's history without waiting
   * (the same answer `mayClose` comes to, for views whose history list is current).
   */
  closesOnBack(): boolean {
    const view = this.view;
    if (!view) return true;
    const history = view.history();
    const target = history.index + this.backSteps(history);
    return target < 0 || target >= history.entries.length;
  }

  private backSteps({ entries, index }: WebViewHistory): number {
    let from = index;
    let target = index - 1;
    for (;;) {
      if (
        isErrorPage(entries[from]) &&
        this.failedUrl !== null &&
        entries[target] === this.failedUrl
      ) {
        target -= 1;
      }
      if (target < 0 || !isErrorPage(entries[target])) return target - index;
      from = target;
      target -= 1;
    }
  }

  private finishLoading(): void {
    void this.view?.endRefreshing();
    this.setStatus('loaded');
  }

  private setStatus(status: WebPageStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.listeners.notify();
  }
}
