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
