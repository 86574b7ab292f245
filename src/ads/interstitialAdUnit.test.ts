import { FakeAdNetwork, SDK_KEY, UNIT_A, UNIT_B } from '@/test/fakeAdNetwork';
import { InterstitialAdUnit } from '@/ads/interstitialAdUnit';
import { systemClock } from '@/core/clock';
import { clearDevLog, recentDevLog } from '@/core/devLog';

function setup(adUnitIds: string[] = [UNIT_A]) {
  const bridge = new FakeAdNetwork();
  const events: { name: string; parameters?: Record<string, string> }[] = [];
  const reports: number[] = [];
  const units = adUnitIds.map(
    (adUnitId) =>
      new InterstitialAdUnit(
        { adUnitId, sdkKey: SDK_KEY },
        {
          bridge,
          events: { logEvent: async (name, parameters) => events.push({ name, parameters }) },
          impressions: { reportInterstitialImpression: () => void reports.push(1) },
          clock: systemClock,
        },
      ),
  );
  return { bridge, units, events, reports };
}

const retryLines = () => recentDevLog().filter((line) => line.includes('retrying in'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
  clearDevLog();
});
afterEach(() => jest.useRealTimers());

describe('InterstitialAdUnit loading', () => {
  it('startLoading marks the unit loading and requests a load; loaded makes it ready', () => {
    const { bridge, units } = setup();
    const [unit] = units;
    unit.startLoading();
    expect(unit.state()).toMatchObject({ loading: true, ready: false });
    expect(bridge.callsOf('load')).toEqual([`load ${UNIT_A}`]);

    bridge.loaded(UNIT_A, 'AppLovin');
    expect(unit.state()).toMatchObject({ loading: false, ready: true, retryAttempt: 0 });
    expect(recentDevLog()).toContain('Interstitial ad loaded from AppLovin');
  });

  it('retries failures after 2, 4, 8, 16, 32 s, then 64 s for ever', () => {
    const { bridge, units } = setup();
    units[0].startLoading();
    const delays = [2, 4, 8, 16, 32, 64, 64];
    delays.forEach((seconds, index) => {
      bridge.loadFailed(UNIT_A, 204);
      expect(retryLines()[index]).toBe(
        `Interstitial ad failed to load with code 204 - retrying in ${seconds}s`,
      );
      expect(units[0].state().nextRetryAt).toBe(Date.now() + seconds * 1000);
      const loadsBefore = bridge.callsOf('load').length;
      jest.advanceTimersByTime(seconds * 1000 - 1);
      expect(bridge.callsOf('load')).toHaveLength(loadsBefore);
      jest.advanceTimersByTime(1);
      expect(bridge.callsOf('load')).toHaveLength(loadsBefore + 1);
    });
    expect(units[0].state()).toMatchObject({ retryAttempt: 7, loading: false, nextRetryAt: null });
  });

  it('a successful load resets the back-off', () => {
    const { bridge, units } = setup();
    units[0].startLoading();
    bridge.loadFailed(UNIT_A);
    bridge.loadFailed(UNIT_A);
    bridge.loadFailed(UNIT_A);
    bridge.loaded(UNIT_A);
    bridge.loadFailed(UNIT_A);
    expect(retryLines().map((line) => line.split('retrying in ')[1])).toEqual([
      '2s',
      '4s',
      '8s',
      '2s',
    ]);
  });

  it('with several units, each unit gets only the events of its own ad unit id', () => {
    const { bridge, units } = setup([UNIT_A, UNIT_B]);
    const [a, b] = units;
    a.startLoading();
    b.startLoading();
    bridge.loaded(UNIT_A);
    bridge.loadFailed(UNIT_B);
    expect(a.state()).toMatchObject({ ready: true, retryAttempt: 0 });
    expect(b.state()).toMatchObject({ ready: false, retryAttempt: 1 });
    jest.advanceTimersByTime(2000);
    expect(bridge.callsOf('load').at(-1)).toBe(`load ${UNIT_B}`);
  });
});

describe('InterstitialAdUnit.showIfReady', () => {
  it('does nothing when the unit is not ready', async () => {
    const { bridge, units } = setup();
    await expect(units[0].showIfReady()).resolves.toBe('notReady');
    expect(bridge.calls).toEqual([]);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('shows when the SDK answers %s, and leaves the unit idle', async (_label, answer) => {
    const { bridge, units } = setup();
    bridge.readyAnswer = async () => answer;
    units[0].startLoading();
    bridge.loaded(UNIT_A);
    await expect(units[0].showIfReady()).resolves.toBe('requested');
    expect(bridge.callsOf('show')).toEqual([`show ${UNIT_A}`]);
    expect(units[0].state()).toMatchObject({ ready: false, loading: false });
  });

  it('an absent answer shows nothing and keeps the unit ready', async () => {
    const { bridge, units } = setup();
    bridge.readyAnswer = async () => undefined;
    units[0].startLoading();
    bridge.loaded(UNIT_A);
    await expect(units[0].showIfReady()).resolves.toBe('noAnswer');
    expect(bridge.callsOf('show')).toEqual([]);
    expect(units[0].ready).toBe(true);
  });

  it('a displayed ad sends one impression event and one report', () => {
    const { bridge, units, events, reports } = setup();
    units[0].startLoading();
    bridge.displayed(UNIT_A);
    expect(events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'applovinInterstitial' } },
    ]);
    expect(reports).toHaveLength(1);
  });
});
