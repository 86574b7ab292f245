/**
 * The page state of one website screen: loading status, the web view once it exists, and
 * the rules for refresh, load failures and back.
 */
import { ListenerSet } from '@/core/listenerSet';
import { ERROR_PAGE_MARKER, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { type WebViewHistory, type WebViewHost } from '@/web/webViewBridge';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export class WebsitePageModel {
  private currentStatus: WebPageStatus = 'initial';
  private view: WebViewHost | null = null;
  /** The address the error page stands in for, last time a page failed. */
  private failedUrl: string | null = null;
  private readonly listeners = new ListenerSet();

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

  /** The failed page is replaced by the error page in the same view. */
  onLoadError(url: string): void {
    // The error page itself failing must not load it again and again.
    if (!url.includes(ERROR_PAGE_MARKER)) {
      this.failedUrl = url;
      void this.view?.loadAsset(WEBSITE_ERROR_PAGE);
    }
    this.finishLoading();
  }

  /** Refresh action, menu entry and pull-to-refresh; nothing happens before the view exists. */
  reload(): void {
    void this.view?.reload();
  }

  /**
   * Whether the page may close. Goes back in the page instead when the view can: one step,
   * or two from the error page when the entry below it is the address that failed (a view
   * keeps a failed address as an entry when the failure came after the load had started).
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
    const shown = index >= 0 ? (entries[index] ?? '') : '';
    if (!shown.includes(ERROR_PAGE_MARKER)) return -1;
    return this.failedUrl !== null && entries[index - 1] === this.failedUrl ? -2 : -1;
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
