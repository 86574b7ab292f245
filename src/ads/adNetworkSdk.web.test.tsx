import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type InterstitialHandlers } from '@/ads/adNetworkBridge';
import {
  AdNetworkSimulation,
  AdSimulationHost,
  type ConsentRegion,
  createAdNetworkBridge,
  storeConsentRegion,
  storedConsentRegion,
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
    expect(screen.queryByLabelText(/^Test Ad/)).toBeNull();
    act(() => jest.advanceTimersByTime(simulation.loadDelayMs));
    // Its name holds what it shows.
    expect(screen.getByLabelText('Test Ad AppLovin MAX banner #1')).toBeTruthy();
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

const FLOW = { privacyPolicyUrl: 'https://example.com/privacy' };

/** A promise's outcome so far: "pending" until it resolves. */
function watch<T>(promise: Promise<T>): { readonly state: 'pending' | { value: T } } {
  const watched: { state: 'pending' | { value: T } } = { state: 'pending' };
  void promise.then((value) => (watched.state = { value }));
  return watched;
}

function consentSetup(region: ConsentRegion, flow = true) {
  const simulation = new AdNetworkSimulation({ region });
  const bridge = createAdNetworkBridge(simulation);
  const events: string[] = [];
  simulation.onEvent(({ atMs: _atMs, ...event }) => events.push(JSON.stringify(event)));
  if (flow) bridge.setConsentFlow(FLOW);
  render(<AdSimulationHost simulation={simulation} />);
  const form = () => screen.queryByTestId('simulated-consent-form');
  return { simulation, bridge, events, form };
}

describe('simulated consent form', () => {
  it.each([
    ['consent-accept', true],
    ['consent-decline', false],
  ])(
    'in "gdpr" the start waits for the form (%s), keeps the answer and does not ask again',
    async (button, consent) => {
      const { simulation, bridge, events, form } = consentSetup('gdpr');
      const started = watch(bridge.initialize('key'));
      await act(() => jest.advanceTimersByTimeAsync(simulation.initializeDelayMs - 1));
      expect(form()).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(form()).toBeTruthy();
      expect(screen.getByRole('link', { name: FLOW.privacyPolicyUrl })).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(started.state).toBe('pending');
      await expect(bridge.hasUserConsent()).resolves.toBe(false);

      await act(async () => fireEvent.press(screen.getByTestId(button)));
      expect(form()).toBeNull();
      expect(started.state).not.toBe('pending');
      const configuration = started.state === 'pending' ? undefined : started.state.value;
      expect(bridge.consentGeography(configuration)).toBe('gdpr');
      expect(simulation.userConsent).toBe(consent);
      await expect(bridge.hasUserConsent()).resolves.toBe(consent);

      const again = watch(bridge.initialize('key'));
      await act(() => jest.advanceTimersByTimeAsync(simulation.initializeDelayMs));
      expect(form()).toBeNull();
      expect(again.state).not.toBe('pending');
      expect(events).toEqual([
        '{"kind":"consentFormShown"}',
        `{"kind":"consentAnswered","consent":${consent}}`,
        '{"kind":"initialized","geography":"gdpr"}',
        '{"kind":"initialized","geography":"gdpr"}',
      ]);
    },
  );

  it('asks once when several starts wait for the same form', async () => {
    const { simulation, bridge, events } = consentSetup('gdpr');
    const first = watch(bridge.initialize('one'));
    const second = watch(bridge.initialize('two'));
    await act(() => jest.advanceTimersByTimeAsync(simulation.initializeDelayMs));
    expect(screen.getAllByTestId('simulated-consent-form')).toHaveLength(1);
    expect([first.state, second.state]).toEqual(['pending', 'pending']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Consent' })));
    expect(first.state).not.toBe('pending');
    expect(second.state).not.toBe('pending');
    expect(events.filter((event) => event.includes('consentFormShown'))).toHaveLength(1);
  });

  it.each<[string, ConsentRegion, boolean]>([
    ['region "other" with the flow on', 'other', true],
    ['region "gdpr" with the flow off', 'gdpr', false],
  ])('shows no form in %s', async (_case, region, flow) => {
    const { simulation, bridge, events, form } = consentSetup(region, flow);
    const started = watch(bridge.initialize('key'));
    await act(() => jest.advanceTimersByTimeAsync(simulation.initializeDelayMs));
    expect(form()).toBeNull();
    const configuration = started.state === 'pending' ? undefined : started.state.value;
    expect(bridge.consentGeography(configuration)).toBe(region);

    await expect(bridge.hasConsentForm()).resolves.toBe(false);
    let shown: boolean | undefined;
    await act(async () => {
      shown = await bridge.showConsentForm();
    });
    expect(shown).toBe(false);
    expect(form()).toBeNull();
    expect(simulation.userConsent).toBeUndefined();
    expect(events).toEqual([`{"kind":"initialized","geography":"${region}"}`]);
  });

  it('in "gdpr" shows the form again on request and keeps the new answer', async () => {
    const { simulation, bridge, form } = consentSetup('gdpr');
    void bridge.initialize('key');
    await act(() => jest.advanceTimersByTimeAsync(simulation.initializeDelayMs));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Consent' })));
    await expect(bridge.hasConsentForm()).resolves.toBe(true);

    let shown: ReturnType<typeof watch<boolean>> = { state: 'pending' };
    await act(async () => {
      shown = watch(bridge.showConsentForm());
    });
    expect(form()).toBeTruthy();
    expect(shown.state).toBe('pending');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Do not consent' })));
    expect(shown.state).toEqual({ value: true });
    expect(form()).toBeNull();
    await expect(bridge.hasUserConsent()).resolves.toBe(false);
  });

  it('records the ad loads it is asked for: interstitials when asked, banners at mount and refresh', async () => {
    const { simulation, bridge, events } = consentSetup('other');
    bridge.loadInterstitial(UNIT);
    const { BannerView } = bridge;
    render(<BannerView adUnitId="banner-unit" autoRefresh />);
    await act(() => jest.advanceTimersByTimeAsync(simulation.loadDelayMs));
    await act(() => jest.advanceTimersByTimeAsync(simulation.bannerRefreshMs));
    expect(events).toEqual([
      `{"kind":"interstitialLoad","adUnitId":"${UNIT}"}`,
      '{"kind":"bannerLoad","adUnitId":"banner-unit"}',
      '{"kind":"bannerLoad","adUnitId":"banner-unit"}',
    ]);
  });
});

describe('stored consent region', () => {
  function memoryStorage() {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
  }

  it('is "other" until "gdpr" is stored, and what was stored after', () => {
    const storage = memoryStorage();
    expect(storedConsentRegion(storage)).toBe('other');
    storeConsentRegion('gdpr', storage);
    expect(storedConsentRegion(storage)).toBe('gdpr');
    storeConsentRegion('other', storage);
    expect(storedConsentRegion(storage)).toBe('other');
    expect(storedConsentRegion(undefined)).toBe('other');
  });
});
