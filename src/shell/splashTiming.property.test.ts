import * as fc from 'fast-check';

import { systemMonotonicClock } from '@/core/clock';

import { SplashTiming } from '@/shell/splashTiming';
import { type DelaySource } from '@/runtime/services';

class Delays implements Pick<DelaySource, 'subscribe'> {
  private listener: ((ms: number) => void) | undefined;
  subscribe(listener: (ms: number) => void) {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
  publish(ms: number) {
    this.listener?.(ms);
  }
  get subscribed() {
    return this.listener !== undefined;
  }
}

type Step = { kind: 'delay'; ms: number } | { kind: 'advance'; ms: number } | { kind: 'dispose' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('delay' as const),
      ms: fc.integer({ min: 0, max: 10_000 }),
    }),
  },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('advance' as const),
      ms: fc.integer({ min: 0, max: 4_000 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'dispose' as const }) },
);

beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the splash timing under any sequence of server delays and clock steps', () => {
  it('hands over exactly once, when the latest delay (counted from the previous start) ends', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5_000 }),
        fc.integer({ min: 0, max: 5_000 }),
        fc.double({ min: 0, max: 0.999999, noNaN: true }),
        fc.array(step, { maxLength: 40 }),
        (a, b, r, steps) => {
          const [minDelayMs, maxDelayMs] = a <= b ? [a, b] : [b, a];
          const delays = new Delays();
          const elapsedAt: number[] = [];
          const timing = new SplashTiming({
            minDelayMs,
            maxDelayMs,
            clock: systemMonotonicClock,
            random: () => r,
            delays,
            onElapsed: () => elapsedAt.push(Date.now()),
          });
          timing.start();

          // The rule written out: every delay restarts the count from the previous start.
          let reference = Date.now();
          let deadline = reference + minDelayMs + Math.floor(r * (maxDelayMs - minDelayMs + 1));
          let disposed = false;
          for (const s of steps) {
            if (s.kind === 'advance') jest.advanceTimersByTime(s.ms);
            if (s.kind === 'dispose') {
              timing.dispose();
              disposed = true;
            }
            if (s.kind === 'delay') {
              const now = Date.now();
              const handedOver = elapsedAt.length > 0;
              delays.publish(s.ms);
              if (!handedOver && !disposed) {
                deadline = now + Math.max(0, s.ms + reference - now);
                reference = now;
              }
            }
            expect(elapsedAt.length).toBeLessThanOrEqual(1);
          }
          const disposedBeforeDeadline = disposed && elapsedAt.length === 0;
          jest.advanceTimersByTime(60_000);
          delays.publish(1);
          jest.advanceTimersByTime(60_000);

          if (disposedBeforeDeadline) {
            expect(elapsedAt).toEqual([]);
          } else {
            expect(elapsedAt).toEqual([deadline]);
          }
          // Once it handed over or went away it listens no more, and no timer is left.
          expect(delays.subscribed).toBe(false);
          expect(jest.getTimerCount()).toBe(0);
        },
      ),
      { numRuns: 300 },
    );
  });
});
