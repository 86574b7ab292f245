import { FakeAdNetwork, SDK_KEY } from '@/test/fakeAdNetwork';
import { initializeAdNetworkSdk } from '@/ads/sdkInitialization';
import { clearDevLog, recentDevLog } from '@/core/devLog';

beforeEach(() => {
  jest.useFakeTimers();
  clearDevLog();
});
afterEach(() => jest.useRealTimers());

describe('initializeAdNetworkSdk', () => {
  it('logs one pair of lines per configuration entry and yields true', async () => {
    const bridge = new FakeAdNetwork();
    bridge.initializeAnswer = async () => ({ countryCode: 'DE', isTestModeEnabled: false });
    await expect(initializeAdNetworkSdk(bridge, SDK_KEY)).resolves.toBe(true);
    expect(bridge.calls).toEqual([`initialize ${SDK_KEY}`]);
    expect(recentDevLog()).toEqual([
      ':::AppLovin adapters:::',
      'countryCode::DE',
      ':::AppLovin adapters:::',
      'isTestModeEnabled::false',
    ]);
  });

  it('gives up after 3 seconds, logs the time-out and yields true', async () => {
    const bridge = new FakeAdNetwork();
    bridge.initializeAnswer = () => new Promise(() => {});
    let result: boolean | undefined;
    void initializeAdNetworkSdk(bridge, SDK_KEY).then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(2_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(recentDevLog()).toEqual([':::AppLovin initialize timeout:::']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
  ])('logs the same time-out line when the start %s', async (_label, answer) => {
    const bridge = new FakeAdNetwork();
    bridge.initializeAnswer = answer as () => Promise<undefined>;
    await expect(initializeAdNetworkSdk(bridge, SDK_KEY)).resolves.toBe(true);
    expect(recentDevLog()).toEqual([':::AppLovin initialize timeout:::']);
  });

  it('tells when the SDK has started, also after it stopped waiting, never when it fails', async () => {
    const late = new FakeAdNetwork();
    let answer: (value: undefined) => void = () => undefined;
    late.initializeAnswer = () => new Promise((resolve) => (answer = resolve));
    const started = jest.fn();
    const done = initializeAdNetworkSdk(late, SDK_KEY, 3000, started);
    await jest.advanceTimersByTimeAsync(3000);
    await expect(done).resolves.toBe(true);
    expect(started).not.toHaveBeenCalled();
    answer(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(started).toHaveBeenCalledTimes(1);

    const failing = new FakeAdNetwork();
    failing.initializeAnswer = () => Promise.reject(new Error('boom'));
    const never = jest.fn();
    await initializeAdNetworkSdk(failing, SDK_KEY, 3000, never);
    await jest.advanceTimersByTimeAsync(0);
    expect(never).not.toHaveBeenCalled();
  });
});
