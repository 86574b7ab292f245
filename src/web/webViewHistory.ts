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
