/**
 * A periodic tick that times the promotion polls. On the web it runs on a Web Worker that
 * only posts empty messages back to the UI thread; the callback always runs on the UI thread.
 */

export interface TickSource {
  /** Starts ticking every interval; fails when already running. */
  start(): void;
  stop(): void;
  readonly running: boolean;
}

export type TickSourceFactory = (intervalMs: number, onTick: () => void) => TickSource;

export const TIMER_ALREADY_RUNNING =
  'Timer is already running! Use stop() to stop it before restarting.';

export class TimerAlreadyRunningError extends Error {
  constructor() {
    super(TIMER_ALREADY_RUNNING);
    this.name = 'TimerAlreadyRunningError';
  }
}
