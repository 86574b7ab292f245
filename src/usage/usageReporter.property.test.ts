/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { type UsageReportingConfig } from '@/config/model';
import { MAX_SPLASH_DELAY_MS, SplashDelayStream } from '@/usage/splashDelays';
import {
  type FetchResponseLike,
  type RemoteAdSettings,
  type TimerHandle,
  type Timers,
  type UsageRequest,
  UsageReporter,
} from '@/usage/usageReporter';
import { ManualLifecycle } from '@/core/lifecycle';

const CONFIG: UsageReportingConfig = {
  baseUrl: 'http://127.0.0.1:9',
  appKey: '3f1c2a9e-7b4d-4e21-9c8a-5d6e7f801234',
  signingKey: '9a7c31e0',
  enabled: true,
};

/** Timers that only count what is pending; the property steps them by hand. */
class CountingTimers implements Timers {
  readonly pending = new Map<number, () => void>();
  private next = 1;
  setTimeout(callback: () => void): TimerHandle {
    const id = this.next++;
    this.pending.set(id, callback);
    return id as unknown as TimerHandle;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as unknown as number);
  }
}

function response(body: string, status = 200): FetchResponseLike {
  const bytes = new TextEncoder().encode(body);
  return {
    status,
    headers: {
      get: (name) => (name === 'content-type' ? 'application/json; charset=utf-8' : null),
    },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

interface Applied {
  adsEnabled?: boolean;
  delayMs?: number;
  splashMs?: number;
}

/** A whole number of milliseconds from 0 to the longest timer, 2^31 − 1. */
const isDelay = (v: unknown) =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < 2 ** 31;
/** A delay only compared with elapsed time: any non-negative safe integer. */
const isComparedDelay = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

/** What an answer must leave behind: every key up to the first bad one, nothing after it. */
function modelOf(answer: unknown): { applied: Applied; failed: boolean } {
  const applied: Applied = {};
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { applied, failed: true };
  }
  const a = answer as Record<string, unknown>;
  const given = (v: unknown) => v !== undefined && v !== null;
  if (given(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean') return { applied, failed: true };
    applied.adsEnabled = a.isEnabled;
  }
  if (given(a.interstitialDelay)) {
    if (!isComparedDelay(a.interstitialDelay)) return { applied, failed: true };
    applied.delayMs = a.interstitialDelay as number;
  }
  if (given(a.splashDelayMin) && given(a.splashDelayMax)) {
    const [min, max] = [a.splashDelayMin, a.splashDelayMax];
    if (!isDelay(min) || !isDelay(max)) return { applied, failed: true };
    if ((max as number) > MAX_SPLASH_DELAY_MS) return { applied, failed: true };
    if ((max as number) < (min as number)) return { applied, failed: true };
    applied.splashMs = min as number; // random() is 0: the bottom of the range
  }
  return { applied, failed: false };
}

const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 10_000_000 }),
  fc.constantFrom(-1, 2 ** 31 - 1, 2 ** 31, Number.MAX_SAFE_INTEGER, 2 ** 53, 1e300, -1e300),
  fc.double(),
  fc.string({ maxLength: 5 }),
  fc.array(fc.integer(), { maxLength: 2 }),
);

const answerObject = fc.record(
  {
    isEnabled: fc.oneof(fc.boolean(), anyValue),
    interstitialDelay: fc.oneof(fc.integer({ min: 0, max: 600_000 }), anyValue),
    splashDelayMin: fc.oneof(fc.integer({ min: 0, max: 10_000 }), anyValue),
    splashDelayMax: fc.oneof(fc.integer({ min: 0, max: 10_000 }), anyValue),
  },
  { requiredKeys: [] },
);

const answerBody = fc.oneof(
  { weight: 4, arbitrary: answerObject.map((a) => JSON.stringify(a)) },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constantFrom('', '[]', 'null', '{"isEnabled":', '<html></html>') },
);

async function pingOnce(body: string, status: number) {
  const seen: Applied = {};
  const settings: RemoteAdSettings = {
    setAdsEnabled: (enabled) => (seen.adsEnabled = enabled),
    setInterstitialDelayMs: (ms) => (seen.delayMs = ms),
  };
  const splashDelays = new SplashDelayStream();
  splashDelays.subscribe((ms) => (seen.splashMs = ms));
  const timers = new CountingTimers();
  const log: unknown[] = [];
  const done = new Promise<UsageRequest>((resolve) => {
    const reporter = new UsageReporter({
      config: CONFIG,
      remoteSettings: settings,
      splashDelays,
      lifecycle: new ManualLifecycle(),
      fetch: async () => response(body, status),
      clock: { now: () => 1_700_000_000_000 },
      random: () => 0,
      timers,
      // As the developer log writes them: an answer such as {"toString":{}} cannot be joined.
      log: (...parts) => log.push(parts.map((p) => JSON.stringify(p)).join(' ')),
    });
    reporter.onRequest(resolve);
  });
  const request = await done;
  return { seen, timers, log, request };
}

describe('the ping answer under any input', () => {
  it('applies the settings before the first bad value, nothing after it, and never throws', async () => {
    await fc.assert(
      fc.asyncProperty(answerBody, fc.constantFrom(200, 200, 503), async (body, status) => {
        let parsed: unknown;
        let isJson = true;
        try {
          parsed = JSON.parse(body);
        } catch {
          isJson = false;
        }
        const model = isJson ? modelOf(parsed) : { applied: {}, failed: true };
        const { seen, timers, request } = await pingOnce(body, status);

        expect(seen).toEqual(model.applied);
        // A failed answer ends in one error text; a good one in none.
        expect(request.error !== undefined).toBe(model.failed);
        // The regular ping follows, whatever the answer was: one timer, not more.
        expect(timers.pending.size).toBe(1);
      }),
      { numRuns: 300 },
    );
  });

  it('pings that overlap, fail and succeed in any order leave at most one timer pending', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.constant('ping'),
            fc.constant('pause'),
            fc.constant('resume'),
            fc.constant('tick'),
          ),
          {
            maxLength: 30,
          },
        ),
        fc.array(fc.boolean(), { minLength: 31, maxLength: 31 }),
        async (steps, failures) => {
          const timers = new CountingTimers();
          const lifecycle = new ManualLifecycle();
          let call = 0;
          const reporter = new UsageReporter({
            config: CONFIG,
            remoteSettings: {
              setAdsEnabled: () => undefined,
              setInterstitialDelayMs: () => undefined,
            },
            lifecycle,
            fetch: async () => {
              const fail = failures[call++ % failures.length];
              if (fail) throw new TypeError('Network request failed');
              return response('{}');
            },
            clock: { now: () => 0 },
            timers,
            log: () => undefined,
          });
          let paused = false;
          for (const step of steps) {
            if (step === 'ping') reporter.ping();
            if (step === 'pause' && !paused) {
              lifecycle.emit('paused');
              paused = true;
            }
            if (step === 'resume' && paused) {
              lifecycle.emit('resumed');
              paused = false;
            }
            if (step === 'tick') {
              const [first] = timers.pending.entries();
              if (first) {
                timers.pending.delete(first[0]);
                first[1]();
              }
            }
            for (let i = 0; i < 10; i += 1) await Promise.resolve();
            expect(timers.pending.size).toBeLessThanOrEqual(1);
          }
          for (let i = 0; i < 20; i += 1) await Promise.resolve();
          expect(timers.pending.size).toBeLessThanOrEqual(1);
          // Nothing waits in the background; in the foreground the next ping is always due.
          if (!paused) expect(timers.pending.size).toBe(1);
        },
      ),
    );
  });
});
