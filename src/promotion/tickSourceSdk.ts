// Android and iOS: React Native offers no background JS worker, so the tick is a JS interval
// on the UI thread's event loop. It only calls the callback; the work stays on the UI thread
// either way.
import { type TickSource, TimerAlreadyRunningError } from '@/promotion/tickSource';

export class IntervalTickSource implements TickSource {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly onTick: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) throw new TimerAlreadyRunningError();
    this.timer = setInterval(() => this.onTick(), this.intervalMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export function createTickSource(intervalMs: number, onTick: () => void): TickSource {
  return new IntervalTickSource(intervalMs, onTick);
}
