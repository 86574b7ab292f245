/** A back/forward list of addresses, for hosts that keep their own history. */
import { type WebViewHistory } from '@/web/webViewBridge';

export class HistoryStack {
  private entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.index >= 0 ? (this.entries[this.index] ?? null) : null;
  }

  /** A new page: forward entries are dropped. */
  push(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** The current page moved without a new entry (a redirect, or a script's location.replace). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by steps and returns the address there, or null when that entry does not exist. */
  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.index += steps;
    return this.current;
  }

  snapshot(): WebViewHistory {
    return { entries: [...this.entries], index: this.index };
  }
}

/** What a native web view reports after its history changed. */
export interface NavigationState {
  readonly url: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** iOS only: "backforward" when the page moved within its history (popstate included). */
  readonly navigationType?: string;
}

/** An entry the view holds but never reported (its address is not known here). */
export const UNKNOWN_ENTRY = '';

/**
 * The history of a native web view as far as its navigation-state events show it. The view
 * answers "can go back" only one step at a time and never lists its entries, so the list is
 * rebuilt from what every event says: its address, and whether the view can go back and
 * forward. The view's answers win over the list: it never claims an entry back (or forward)
 * that the view denies, so back always closes a screen whose view cannot go back, however the
 * page moved (redirects and `location.replace` replace entries; `pushState` adds them).
 */
export class ViewHistory {
  private entries: string[] = [];
  private index = -1;
  private viewCanGoBack = false;
  private viewCanGoForward = false;
  /** Steps asked of the view that no event has answered yet. */
  private pending: number | null = null;

  get current(): string | null {
    return this.index >= 0 ? (this.entries[this.index] ?? null) : null;
  }

  canGo(steps: number): boolean {
    if (steps < 0 && !this.viewCanGoBack) return false;
    if (steps > 0 && !this.viewCanGoForward) return false;
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }

  /**
   * Records a move about to be asked of the view and returns the steps to ask for. When the
   * move before got no answer (the view had fewer entries than the list), only one step is
   * asked, which the view can always take when it says it can go that way.
   */
  requestGo(steps: number): number {
    const asked = this.pending === null ? steps : Math.sign(steps);
    this.pending = asked;
    return asked;
  }

  /** One navigation-state event; `page` is its address as the screens name it. */
  follow(state: NavigationState, page: string): void {
    const pending = this.pending;
    if (pending !== null && this.index >= 0) {
      const target = Math.min(Math.max(this.index + pending, 0), this.entries.length - 1);
      if (page !== this.current || this.entries[target] === page) {
        this.pending = null;
        this.index = target;
        this.entries[target] = page;
      }
    } else if (page !== this.current) {
      if (state.navigationType === 'backforward' || state.canGoForward) this.moveTo(page);
      else if (!state.canGoBack) {
        // A first page, or one that replaced the only entry (a redirect, `location.replace`).
        this.entries = [page];
        this.index = 0;
      } else {
        this.entries = this.entries.slice(0, this.index + 1);
        this.entries.push(page);
        this.index = this.entries.length - 1;
      }
    }
    this.viewCanGoBack = state.canGoBack;
    this.viewCanGoForward = state.canGoForward;
    this.matchView();
  }

  snapshot(): WebViewHistory {
    return { entries: [...this.entries], index: this.index };
  }

  /** The page moved within its history by itself (its own back button, `history.go`). */
  private moveTo(page: string): void {
    for (let distance = 1; distance < this.entries.length; distance += 1) {
      for (const candidate of [this.index - distance, this.index + distance]) {
        if (this.entries[candidate] === page) {
          this.index = candidate;
          return;
        }
      }
    }
    // Not an address the list knows: most likely the entry before.
    if (this.index > 0) this.index -= 1;
    if (this.index < 0) this.index = 0;
    this.entries[this.index] = page;
  }

  /** Entries before and after the current one exist exactly when the view says so. */
  private matchView(): void {
    if (this.index < 0) return;
    if (!this.viewCanGoBack) {
      this.entries = this.entries.slice(this.index);
      this.index = 0;
    } else if (this.index === 0) {
      this.entries.unshift(UNKNOWN_ENTRY);
      this.index = 1;
    }
    if (!this.viewCanGoForward) this.entries = this.entries.slice(0, this.index + 1);
    else if (this.index === this.entries.length - 1) this.entries.push(UNKNOWN_ENTRY);
  }
}
