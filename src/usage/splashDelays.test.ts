import { SplashDelayStream } from '@/usage/splashDelays';

describe('SplashDelayStream', () => {
  it('hands delays published before the subscription over in order, then later ones', () => {
    const stream = new SplashDelayStream();
    stream.publish(2000);
    stream.publish(4500);
    const received: number[] = [];
    stream.subscribe((ms) => received.push(ms));
    expect(received).toEqual([2000, 4500]);
    stream.publish(1000);
    expect(received).toEqual([2000, 4500, 1000]);
  });

  it('refuses a second listener while the first is subscribed', () => {
    const stream = new SplashDelayStream();
    const unsubscribe = stream.subscribe(() => undefined);
    expect(() => stream.subscribe(() => undefined)).toThrow('already has a listener');
    unsubscribe();
    expect(() => stream.subscribe(() => undefined)).not.toThrow();
  });

  it('keeps delays for the next listener once the first has gone', () => {
    const stream = new SplashDelayStream();
    const first: number[] = [];
    stream.subscribe((ms) => first.push(ms))();
    stream.publish(3000);
    const second: number[] = [];
    stream.subscribe((ms) => second.push(ms));
    expect(first).toEqual([]);
    expect(second).toEqual([3000]);
  });

  it('drops delays and lets the listener go once closed', () => {
    const stream = new SplashDelayStream();
    const received: number[] = [];
    stream.subscribe((ms) => received.push(ms));
    stream.close();
    stream.publish(3000);
    expect(received).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });

  it.each([-1, 2 ** 31, 1e300, 0.5, NaN])('refuses %p ms, which no timer honours', (ms) => {
    const stream = new SplashDelayStream();
    const received: number[] = [];
    stream.subscribe((delay) => received.push(delay));
    expect(() => stream.publish(ms)).toThrow(RangeError);
    stream.publish(2 ** 31 - 1);
    expect(received).toEqual([2 ** 31 - 1]);
  });
});
