import { systemMonotonicClock } from '@/core/clock';
import { indicatorAlignment, SplashTiming } from '@/shell/splashTiming';

function setup() {
  let listener: ((ms: number) => void) | undefined;
  const onElapsed = jest.fn();
  const timing = new SplashTiming({
    minDelayMs: 3000,
    maxDelayMs: 3000,
    clock: systemMonotonicClock,
    random: Math.random,
    delays: {
      subscribe: (l) => {
        listener = l;
        return () => (listener = undefined);
      },
    },
    onElapsed,
  });
  return { timing, onElapsed, send: (ms: number) => listener?.(ms), subscribed: () => !!listener };
}

describe('SplashTiming', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => jest.useRealTimers());

  it('ends 3000 ms after the gate is ready when the server says nothing', () => {
    const { timing, onElapsed, subscribed } = setup();
    timing.start();
    jest.advanceTimersByTime(2999);
    expect(onElapsed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
    expect(subscribed()).toBe(false);
  });

  it.each([
    // [server delay, arriving after ms, ends after the answer by ms]
    [1000, 2000, 0],
    [5000, 1200, 3800],
    [2000, 500, 1500],
  ])('a server delay of %i ms arriving at %i ms ends it %i ms later', (delay, at, left) => {
    const { timing, onElapsed, send } = setup();
    timing.start();
    jest.advanceTimersByTime(at);
    send(delay);
    if (left > 0) {
      jest.advanceTimersByTime(left - 1);
      expect(onElapsed).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('never hands over once disposed', () => {
    const { timing, onElapsed, send } = setup();
    timing.start();
    timing.dispose();
    send(10);
    jest.advanceTimersByTime(10_000);
    expect(onElapsed).not.toHaveBeenCalled();
  });
});

describe('indicatorAlignment', () => {
  const image = { width: 1512, height: 2688, x: 756, y: 1820 };

  it('sits at (x·w/W, y·h/H) when the aspect ratios are equal', () => {
    const page = { width: 378, height: 672 };
    const a = indicatorAlignment(image, page);
    expect(a.left).toBeCloseTo((756 * 378) / 1512);
    expect(a.top).toBeCloseTo((1820 * 672) / 2688);
    expect(a.x).toBeCloseTo(0);
  });

  it('follows the covering picture on a wider page', () => {
    // The picture covers 400 × 711.1 and is cropped top and bottom.
    const a = indicatorAlignment(image, { width: 400, height: 600 });
    const scale = 400 / 1512;
    expect(a.top).toBeCloseTo(1820 * scale - (2688 * scale - 600) / 2);
  });

  it('clamps a point outside the visible picture to the page edge', () => {
    const a = indicatorAlignment({ ...image, x: 0, y: 2688 }, { width: 800, height: 600 });
    expect(a.left).toBe(0);
    expect(a.top).toBe(600);
    expect([a.x, a.y]).toEqual([-1, 1]);
  });
});
