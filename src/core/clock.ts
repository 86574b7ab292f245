/** Wall clock in milliseconds since the epoch; passed to services so tests can drive time. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/**
 * Milliseconds from an arbitrary origin that never follow the wall clock's steps: what a
 * duration is measured on. The wall clock can be set back or forward at any time (by the user,
 * the network or a time-zone mix-up); a duration measured on it grows or shrinks by the step.
 */
export interface MonotonicClock {
  monotonicNow(): number;
}

let lastFallbackMs = -Infinity;

/**
 * `performance.now()`, looked up on each call so that Jest's fake timers apply once installed.
 * Without it (no platform here lacks it), the wall clock held from going back.
 */
export const systemMonotonicClock: MonotonicClock = {
  monotonicNow: () => {
    if (typeof performance !== 'undefined' && typeof performance.now === 'function') {
      return performance.now();
    }
    lastFallbackMs = Math.max(lastFallbackMs, Date.now());
    return lastFallbackMs;
  },
};

/**
 * Wall time read once, then carried on by the monotonic clock: later steps of the wall clock
 * do not move it, so the intervals counted against it keep their length within the process.
 */
export function steadyWallClock(wall: Clock, monotonic: MonotonicClock): Clock {
  const wallAtStart = wall.now();
  const monotonicAtStart = monotonic.monotonicNow();
  return { now: () => wallAtStart + Math.round(monotonic.monotonicNow() - monotonicAtStart) };
}

/** A random source in [0, 1); passed to services whose choices tests need to fix. */
export type RandomSource = () => number;

/** A whole number from min to max, both included. */
export function randomBetween(random: RandomSource, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * The longest delay a platform timer honours (2^31 − 1 ms, about 24.8 days); browsers and
 * React Native fire a longer one at once.
 */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * A whole number of milliseconds that is only compared with elapsed time, never waited for
 * by a timer: any non-negative safe integer (a very large one means "never").
 */
export function isElapsedTimeLimit(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isSafeInteger(ms) && ms >= 0;
}

/** A whole number of milliseconds a timer can wait for: 0 to MAX_TIMER_DELAY_MS. */
export function isTimerDelay(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_TIMER_DELAY_MS;
}
