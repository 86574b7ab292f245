/** Wall clock in milliseconds since the epoch; passed to services so tests can drive time. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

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

/** A whole number of milliseconds a timer can wait for: 0 to MAX_TIMER_DELAY_MS. */
export function isTimerDelay(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_TIMER_DELAY_MS;
}
