/**
 * The page state of one website screen: loading status, the web view once it exists, and
 * the rules for refresh, load failures and back.
 */
import { ERROR_PAGE_MARKER, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { type WebViewHost } from '@/web/webViewBridge';

export type WebPageStatus = 'initial' | 'loading' | 'loaded';

export class WebsitePageModel {
  private currentStatus: WebPageStatus = 'initial';
  private view: WebViewHost | null = null;
  private readonly listeners = new Set<() => void>();

  get status(): WebPageStatus {
    return this.currentStatus;
  }

  get host(): WebViewHost | null {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The view exists; set once. */
  attach(host: WebViewHost): void {
    if (!this.view) this.view = host;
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
    if (!url.includes(ERROR_PAGE_MARKER)) void this.view?.loadAsset(WEBSITE_ERROR_PAGE);
    this.finishLoading();
  }

  /** Refresh action, menu entry and pull-to-refresh; nothing happens before the view exists. */
  reload(): void {
    void this.view?.reload();
  }

  /**
   * Whether the page may close. Goes back in the page instead when it can: two steps from
   * the error page (past the failed address below it), one otherwise.
   */
  async mayClose(): Promise<boolean> {
    const view = this.view;
    if (!view) return true;
    const url = String(await view.currentUrl());
    const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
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
    const { entries, index } = view.history();
    const url = String(index >= 0 ? (entries[index] ?? null) : null);
    const target = index + (url.includes(ERROR_PAGE_MARKER) ? -2 : -1);
    return target < 0 || target >= entries.length;
  }

  private finishLoading(): void {
    void this.view?.endRefreshing();
    this.setStatus('loaded');
  }

  private setStatus(status: WebPageStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    for (const listener of [...this.listeners]) listener();
  }
}
