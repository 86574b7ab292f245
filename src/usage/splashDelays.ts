/**
 * The splash delays the usage endpoint sends, in milliseconds.
 *
 * One listener at a time (the splash screen). Delays published while nobody listens are kept
 * and handed to the next listener at once, in order, so an answer that arrives before the
 * splash is shown still counts. Delivery is synchronous: the splash restarts its timer inside
 * `publish`, and a test with fake timers sees the same order as the app.
 */
import { isTimerDelay } from '@/core/clock';

export { MAX_SPLASH_DELAY_MS } from '@/config/model';

export type SplashDelayListener = (delayMs: number) => void;

export class SplashDelayStream {
  private readonly pending: number[] = [];
  private listener: SplashDelayListener | undefined;
  private closed = false;

  /**
   * Hands the delay to the listener, or keeps it until one subscribes. Ignored once closed.
   * Throws on a delay no timer can honour: a longer one would end the splash at once.
   */
  publish(delayMs: number): void {
    if (!isTimerDelay(delayMs)) throw new RangeError(`Splash delay out of range: ${delayMs} ms`);
    if (this.closed) return;
    if (this.listener) this.listener(delayMs);
    else this.pending.push(delayMs);
  }

  /**
   * Starts listening; kept delays arrive before this returns. Throws while another listener is
   * subscribed. Returns the unsubscribe function.
   */
  subscribe(listener: SplashDelayListener): () => void {
    if (this.listener) throw new Error('splashDelays already has a listener');
    this.listener = listener;
    while (this.pending.length > 0) {
      listener(this.pending.shift() as number);
    }
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** Ends the stream: later delays are dropped and the listener is let go. */
  close(): void {
    this.closed = true;
    this.listener = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
