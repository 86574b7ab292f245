import { systemMonotonicClock } from '@/core/clock';
import { indicatorAlignment, indicatorBox, SplashTiming } from '@/shell/splashTiming';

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

describe('indicatorBox', () => {
  // The sample app's splash: a 1512 × 2688 picture with its ring at (756, 1820), a 40 px box.
  const image = { width: 1512, height: 2688, x: 756, y: 1820 };
  const size = 40;

  // The ring's spot on each page, worked out by hand from the covering picture.
  it.each([
    [360, 740, 180, 501.04],
    [390, 844, 195, 571.46],
    [768, 1024, 384, 753.78],
  ])('centres the box on the ring at %i × %i', (width, height, ringX, ringY) => {
    const box = indicatorBox(image, { width, height }, size);
    expect(Math.abs(box.left + size / 2 - ringX)).toBeLessThan(1);
    expect(Math.abs(box.top + size / 2 - ringY)).toBeLessThan(1);
  });

  it.each([
    ['bottom left', { x: 0, y: 2688 }, { left: 0, top: 560 }],
    ['top right', { x: 1512, y: 0 }, { left: 760, top: 0 }],
  ])('keeps the box whole on the page for a point at the %s edge', (_, point, expected) => {
    expect(indicatorBox({ ...image, ...point }, { width: 800, height: 600 }, size)).toEqual(
      expected,
    );
  });
});
