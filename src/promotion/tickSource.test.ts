import { TIMER_ALREADY_RUNNING } from '@/promotion/tickSource';
import { IntervalTickSource } from '@/promotion/tickSourceSdk';
import {
  type TickChannel,
  type TickPort,
  type TickWorker,
  type WorkerEnvironment,
  WorkerTickSource,
} from '@/promotion/tickSourceSdk.web';

/**
 * Runs the worker's own source against a stand-in for the worker global scope, with Jest's
 * fake timers as its timers and a channel that delivers at once.
 */
function inlineWorkerEnvironment() {
  const started: { tickRate: unknown; hasPort: boolean }[] = [];
  const posted: unknown[] = [];
  let terminated = 0;
  const environment: WorkerEnvironment = {
    spawnWorker(source): TickWorker {
      const scope: { onmessage: ((event: { data: unknown }) => void) | null } = {
        onmessage: null,
      };
      const intervals: ReturnType<typeof setInterval>[] = [];
      new Function('self', 'setInterval', 'clearInterval', source)(
        scope,
        (fn: () => void, ms: number) => {
          const id = setInterval(fn, ms);
          intervals.push(id);
          return id;
        },
        clearInterval,
      );
      return {
        postMessage(message) {
          const data = message as { tickRate: unknown; sendToMainThreadPort: unknown };
          started.push({ tickRate: data.tickRate, hasPort: data.sendToMainThreadPort != null });
          scope.onmessage?.({ data });
        },
        terminate() {
          terminated += 1;
          intervals.forEach(clearInterval);
        },
      };
    },
    createChannel(): TickChannel {
      const port1: TickPort = { onmessage: null, close: () => undefined };
      const port2 = {
        postMessage(message: unknown) {
          posted.push(message);
          port1.onmessage?.({ data: message } as MessageEvent);
        },
      };
      return { port1, port2: port2 as unknown as Transferable };
    },
  };
  return { environment, started, posted, terminated: () => terminated };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['native interval', (ms: number, onTick: () => void) => new IntervalTickSource(ms, onTick)],
  [
    'web worker',
    (ms: number, onTick: () => void) =>
      new WorkerTickSource(ms, onTick, inlineWorkerEnvironment().environment),
  ],
])('%s tick source', (_name, create) => {
  it('ticks once per interval after start, and not before', () => {
    const onTick = jest.fn();
    const source = create(300000, onTick);
    source.start();
    jest.advanceTimersByTime(299999);
    expect(onTick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onTick).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(600000);
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('refuses a second start and can start again after stop', () => {
    const onTick = jest.fn();
    const source = create(1000, onTick);
    source.start();
    expect(() => source.start()).toThrow(TIMER_ALREADY_RUNNING);
    source.stop();
    expect(source.running).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(onTick).not.toHaveBeenCalled();
    source.start();
    jest.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});

describe('WorkerTickSource', () => {
  it('hands the worker "tickRate" and "sendToMainThreadPort"; the worker posts empty messages', () => {
    const kit = inlineWorkerEnvironment();
    const source = new WorkerTickSource(300000, () => undefined, kit.environment);
    source.start();
    expect(kit.started).toEqual([{ tickRate: 300000, hasPort: true }]);
    jest.advanceTimersByTime(600000);
    expect(kit.posted).toEqual([null, null]);
    source.stop();
    expect(kit.terminated()).toBe(1);
  });
});
