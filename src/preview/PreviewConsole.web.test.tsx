import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type AdNetworkEvent } from '@/ads/adNetworkSdk.web';
import { InterstitialManager } from '@/ads/interstitialManager';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { type RecordedEvent } from '@/analytics/flurrySdk.web';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { type SentSentryEvent } from '@/core/errorReportingSdk.web';
import {
  CLOSE_CONSOLE_LABEL,
  OPEN_CONSOLE_LABEL,
  PreviewConsole,
} from '@/preview/PreviewConsole.web';
import { createPreviewControls, type PreviewControlDeps } from '@/preview/previewControls.web';
import { PreviewRecorder } from '@/preview/previewRecorder.web';
import { registerKillableView } from '@/web/simulatedProcessDeath.web';

const HOME = makeDashboard('/dashboard_1_aaaaaaaaaa');
const PAGE = makeWebsite('/website_two', {
  title: 'Morning Draw',
  interstitialNetworks: ['applovinInterstitial'],
});

function noStream<T>() {
  return { recent: (): readonly T[] => [], subscribe: () => () => undefined };
}

function setup(adNetworkEvents: readonly AdNetworkEvent[] = []) {
  const lines: string[] = ['Ping url -> http://127.0.0.1/v3/ping/', 'Flurry (simulated): x'];
  const recorder = new PreviewRecorder({
    devLog: { recent: () => lines, subscribe: () => () => undefined },
    adNetwork: { recent: () => adNetworkEvents, subscribe: () => () => undefined },
    analytics: noStream<RecordedEvent>(),
    sentry: noStream<SentSentryEvent>(),
  });
  let now = 10_000;
  const manager = new InterstitialManager({
    clock: { now: () => now },
    interstitialDelayMs: 120_000,
  });
  recorder.attachInterstitials(manager);
  const calls: string[] = [];
  const preferences = new MemoryPreferences();
  const deps: PreviewControlDeps = {
    config: makeConfig([entry(HOME), entry(PAGE)]),
    preferences,
    emitLifecycle: (state) => calls.push(`lifecycle ${state}`),
    promotion: {
      setDocument: (document) => calls.push(`document ${JSON.stringify(document)}`),
      poll: async () => void calls.push('poll'),
    },
    setLoadOutcome: (outcome) => calls.push(`loads ${outcome}`),
    consentRegion: 'other',
    storeConsentRegion: (region) => calls.push(`region ${region}`),
    reload: () => calls.push('reload'),
    deliverNotification: (notification) =>
      calls.push(`notification ${JSON.stringify(notification)}`),
  };
  const controls = createPreviewControls(deps);
  render(<PreviewConsole recorder={recorder} controls={controls} />);
  const advance = (ms: number) => (now += ms);
  return { manager, calls, preferences, advance };
}

function openTab(name: string) {
  fireEvent.press(screen.getByLabelText(OPEN_CONSOLE_LABEL));
  fireEvent.press(screen.getByRole('tab', { name }));
}

describe('PreviewConsole', () => {
  it('shows only its floating control until opened, and only that again once closed', () => {
    setup();
    expect(screen.queryByLabelText(CLOSE_CONSOLE_LABEL)).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByLabelText(OPEN_CONSOLE_LABEL));
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Log',
      'Network',
      'Ads',
      'Analytics',
      'Services',
      'App',
    ]);
    fireEvent.press(screen.getByLabelText(CLOSE_CONSOLE_LABEL));
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByLabelText(OPEN_CONSOLE_LABEL)).toBeTruthy();
  });

  it('filters the log', () => {
    setup();
    openTab('Log');
    expect(screen.getByText('Flurry (simulated): x')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Filter the log'), 'ping');
    expect(screen.queryByText('Flurry (simulated): x')).toBeNull();
    expect(screen.getByText('Ping url -> http://127.0.0.1/v3/ping/')).toBeTruthy();
  });

  it('adds a row per decision with its destination and the check that said no', async () => {
    const { manager, advance } = setup();
    openTab('Ads');
    expect(screen.getByText('No navigation decided on yet.')).toBeTruthy();
    await act(async () => {
      await manager.beforeNavigate(PAGE, () => undefined);
    });
    expect(screen.getByText(/Morning Draw \/website_two \(website\)$/)).toBeTruthy();
    expect(screen.getByText('not shown: no unit')).toBeTruthy();
    expect(screen.getByText(/interstitialDelayMs: 120000/)).toBeTruthy();
    expect(screen.getByText(/lastShownAt: never/)).toBeTruthy();
    advance(1);
  });

  it('makes the next loads fail or succeed', () => {
    const { calls } = setup();
    openTab('Ads');
    expect(screen.getByText('Next loads: succeed')).toBeTruthy();
    fireEvent.press(screen.getByText('Next loads fail'));
    expect(screen.getByText('Next loads: fail')).toBeTruthy();
    fireEvent.press(screen.getByText('Next loads succeed'));
    expect(calls).toEqual(['loads fail', 'loads success']);
  });

  it('stores the consent region and reloads; lists what the ad network did', () => {
    const at = new Date(2030, 0, 1, 12, 0, 1).getTime();
    const { calls } = setup([
      { kind: 'consentFormShown', atMs: at },
      { kind: 'consentAnswered', consent: false, atMs: at },
      { kind: 'bannerLoad', adUnitId: 'b1', atMs: at },
    ]);
    openTab('Ads');
    expect(screen.getByText('Consent region: other')).toBeTruthy();
    expect(screen.getByText('12:00:01.000 consent form shown')).toBeTruthy();
    expect(screen.getByText('12:00:01.000 consent form answered: do not consent')).toBeTruthy();
    expect(screen.getByText('12:00:01.000 banner load b1')).toBeTruthy();
    fireEvent.press(screen.getByText('Region GDPR'));
    expect(calls).toEqual(['region gdpr', 'reload']);
  });

  it('opens notifications, drives gamification and the lifecycle from the Services panel', async () => {
    const { calls } = setup();
    openTab('Services');
    fireEvent.changeText(
      screen.getByLabelText('Notification launch URL or path'),
      'velmoraV3://website_two',
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Open with "path"'));
      fireEvent.press(screen.getByText('Open with launch URL'));
    });
    fireEvent.changeText(screen.getByLabelText('Gamification document'), '{"type":"icon"}');
    await act(async () => {
      fireEvent.press(screen.getByText('Serve this document'));
      fireEvent.press(screen.getByText('Poll now'));
      fireEvent.press(screen.getByText('Pause app'));
      fireEvent.press(screen.getByText('Resume app'));
    });
    expect(calls).toEqual([
      'notification {"additionalData":{"path":"velmoraV3://website_two"}}',
      'notification {"launchUrl":"velmoraV3://website_two"}',
      'document {"type":"icon"}',
      'poll',
      'lifecycle paused',
      'lifecycle resumed',
    ]);
  });

  it("shows and resets the rating prompt's stored state", async () => {
    const { preferences } = setup();
    await preferences.setString('rateApp_launches', '3');
    await preferences.setString('rateApp_doNotOpenAgain', 'true');
    openTab('Services');
    await act(async () => {
      fireEvent.press(screen.getByText('Show stored state'));
    });
    expect(screen.getByText(/rateApp_launches: 3/)).toBeTruthy();
    expect(screen.getByText(/rateApp_minimumDate: \(not stored\)/)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Reset stored state'));
    });
    expect(screen.getByText(/rateApp_launches: \(not stored\)/)).toBeTruthy();
    expect(preferences.values.size).toBe(0);
  });

  it("kills the newest web view's page from the App panel, and says when none is open", () => {
    setup();
    openTab('App');
    const killed: string[] = [];
    const unregisterFirst = registerKillableView(() => killed.push('first'));
    const unregisterSecond = registerKillableView(() => killed.push('second'));
    fireEvent.press(screen.getByText("Kill the web view's page"));
    expect(killed).toEqual(['second']);
    unregisterSecond();
    unregisterFirst();
    fireEvent.press(screen.getByText("Kill the web view's page"));
    expect(killed).toEqual(['second']);
    expect(screen.getByText('No web view is open.')).toBeTruthy();
  });

  it('lists the activities and the configuration check in the App panel', () => {
    setup();
    openTab('App');
    expect(screen.getByText('/website_two (website) Morning Draw')).toBeTruthy();
    // The fixture's paths are not of the generated form: the check says so.
    expect(screen.getByText(/"\/website_two" is not of the form/)).toBeTruthy();
    expect(screen.getAllByText(/tags: none/)).toHaveLength(2);
  });
});
