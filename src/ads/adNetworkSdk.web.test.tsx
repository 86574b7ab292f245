import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type InterstitialHandlers } from '@/ads/adNetworkBridge';
import {
  AdNetworkSimulation,
  AdSimulationHost,
  createAdNetworkBridge,
} from '@/ads/adNetworkSdk.web';
import { initializeAds, openingListeners } from '@/ads/initializeAds';
import { ActivityOpener } from '@/runtime/activityOpener';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ConsentState } from '@/core/consent';
import { systemClock } from '@/core/clock';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';

const UNIT = '0123456789abcdef';

function recordingHandlers(log: string[]): InterstitialHandlers {
  return {
    onLoaded: (ad) => log.push(`loaded ${ad.adUnitId}`),
    onLoadFailed: (id, error) => log.push(`loadFailed ${id} ${error.code}`),
    onClicked: () => log.push('clicked'),
    onDisplayed: () => log.push('displayed'),
    onDisplayFailed: (_ad, error) => log.push(`displayFailed ${error.code}`),
    onHidden: () => log.push('hidden'),
  };
}

function setup() {
  const simulation = new AdNetworkSimulation();
  const bridge = createAdNetworkBridge(simulation);
  const log: string[] = [];
  bridge.setInterstitialHandlers(UNIT, recordingHandlers(log));
  return { simulation, bridge, log };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('simulated ad network', () => {
  it('loads an interstitial after a short delay, covers the screen when shown, and closes', async () => {
    const { simulation, bridge, log } = setup();
    render(<AdSimulationHost simulation={simulation} />);
    bridge.loadInterstitial(UNIT);
    expect(log).toEqual([]);
    act(() => jest.advanceTimersByTime(simulation.loadDelayMs));
    expect(log).toEqual([`loaded ${UNIT}`]);
    await expect(bridge.isInterstitialReady(UNIT)).resolves.toBe(true);

    act(() => bridge.showInterstitial(UNIT));
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('simulated-interstitial')).toBeTruthy();
    expect(log).toEqual([`loaded ${UNIT}`, 'displayed']);
    await expect(bridge.isInterstitialReady(UNIT)).resolves.toBe(false);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('simulated-interstitial')).toBeNull();
    expect(log).toEqual([`loaded ${UNIT}`, 'displayed', 'hidden']);
  });

  it('fails loads when told to, and fails to display an ad that is not loaded', () => {
    const { simulation, bridge, log } = setup();
    simulation.setLoadOutcome('fail');
    bridge.loadInterstitial(UNIT);
    jest.advanceTimersByTime(simulation.loadDelayMs);
    bridge.showInterstitial(UNIT);
    jest.advanceTimersByTime(0);
    expect(log).toEqual([`loadFailed ${UNIT} 204`, 'displayFailed -24']);
  });

  it('starts with a configuration, or never answers when told to hang', async () => {
    const { simulation, bridge } = setup();
    const started = bridge.initialize('key');
    jest.advanceTimersByTime(simulation.initializeDelayMs);
    await expect(started).resolves.toMatchObject({ countryCode: 'US' });

    simulation.setInitializeOutcome('hang');
    let answered = false;
    void bridge.initialize('key').then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(answered).toBe(false);
  });

  it('shows a test banner that loads and refreshes every 30 s', () => {
    const { simulation, bridge } = setup();
    const loads: string[] = [];
    const { BannerView } = bridge;
    render(<BannerView adUnitId={UNIT} autoRefresh onLoaded={(ad) => loads.push(ad.adUnitId)} />);
    expect(screen.queryByLabelText('Test Ad')).toBeNull();
    act(() => jest.advanceTimersByTime(simulation.loadDelayMs));
    expect(screen.getByLabelText('Test Ad')).toBeTruthy();
    expect(loads).toHaveLength(1);
    act(() => jest.advanceTimersByTime(30_000));
    act(() => jest.advanceTimersByTime(30_000));
    expect(loads).toHaveLength(3);
  });

  it('runs the whole interstitial road: navigation held, ad shown, closed, page opened', async () => {
    const simulation = new AdNetworkSimulation();
    const bridge = createAdNetworkBridge(simulation);
    const events: string[] = [];
    const navigation = new ActivityOpener(
      { logEvent: async (name) => events.push(name) },
      new RecordingErrorReporter(),
    );
    const page = makeWebsite('/website_1_000000000a', {
      interstitialEnabled: true,
      interstitialNetworks: ['applovinInterstitial'],
    });
    const config = makeConfig([entry(makeDashboard('/dashboard_1_0000000001')), entry(page)], {
      interstitialAdUnits: [{ adUnitId: UNIT, sdkKey: 'k'.repeat(86) }],
    });
    render(<AdSimulationHost simulation={simulation} />);
    const started = initializeAds({
      config,
      platform: 'android',
      androidApiLevel: 34,
      bridge,
      events: { logEvent: async (name) => events.push(name) },
      clock: systemClock,
      random: Math.random,
      consent: new ConsentState(),
      requestTrackingAuthorization: async () => undefined,
      createUsageReporter: () => ({
        reportInterstitialImpression: () => void events.push('report'),
      }),
    });
    await act(() => jest.advanceTimersByTimeAsync(simulation.initializeDelayMs));
    await started;
    for (const listener of openingListeners(await started)) navigation.addListener(listener);
    await act(() => jest.advanceTimersByTimeAsync(simulation.loadDelayMs));

    const opened: string[] = [];
    await act(() => navigation.openActivity(page, () => opened.push(page.activityPath)));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('simulated-interstitial')).toBeTruthy();
    expect(opened).toEqual([]);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(opened).toEqual([page.activityPath]);
    expect(events).toEqual(['v3-imp-interstitial-ad', 'report', 'v3-navigation']);
  });
});
