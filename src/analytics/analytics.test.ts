import AsyncStorage from '@react-native-async-storage/async-storage';

import { ActivityOpener } from '@/runtime/activityOpener';
import { makeConfig, makeDashboard } from '@/test/configFixtures';
import { AnalyticsEvents, startFirebase, startFlurry } from '@/analytics/analytics';
import { type FirebaseAnalyticsHandle, type FirebaseBridge } from '@/analytics/firebaseBridge';
import { type FlurryBridge } from '@/analytics/flurryBridge';
import { createFlurryBridge as createSimulatedFlurry, onEvent } from '@/analytics/flurrySdk.web';
import { ConsentState } from '@/core/consent';
import { clearDevLog, devLog, recentDevLog } from '@/core/devLog';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { asyncStoragePreferences } from '@/core/preferences';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { type RuntimePlatform } from '@/core/runtimePlatform';

function fakeFlurry() {
  const calls: string[] = [];
  const bridge: FlurryBridge = {
    buildAgent: (key, settings) => calls.push(`buildAgent ${key} ${JSON.stringify(settings)}`),
    setUserId: (v) => calls.push(`setUserId ${v}`),
    logEvent: jest.fn(async (eventId, parameters) => {
      calls.push(`logEvent ${eventId} ${JSON.stringify(parameters)}`);
      return 'handedOver' as const;
    }),
  };
  return { bridge, calls };
}

describe('AnalyticsEvents.logEvent', () => {
  it.each<RuntimePlatform>(['android', 'ios'])('hands the event to Flurry on %s', async (p) => {
    const { bridge } = fakeFlurry();
    const status = await new AnalyticsEvents(bridge, p).logEvent('v3-navigation', { to: 'about' });
    expect(bridge.logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'about' });
    expect(status).toBe('handedOver');
  });

  it('sends nothing on another platform and reports the event as recorded', async () => {
    const { bridge } = fakeFlurry();
    const status = await new AnalyticsEvents(bridge, 'other').logEvent('v3-navigation', {});
    expect(bridge.logEvent).not.toHaveBeenCalled();
    expect(status).toBe('recorded');
  });

  it('in the web preview hands each event to its listeners until they unsubscribe', async () => {
    const seen: unknown[] = [];
    const unsubscribe = onEvent((event) => seen.push([event.eventId, event.parameters]));
    const events = new AnalyticsEvents(createSimulatedFlurry(), 'android');
    expect(await events.logEvent('v3-imp-banner-ad', { name: 'applovinBanner' })).toBe('recorded');
    unsubscribe();
    await events.logEvent('v3-imp-banner-ad', { name: 'applovinBanner' });
    expect(seen).toEqual([['v3-imp-banner-ad', { name: 'applovinBanner' }]]);
  });
});

describe('startFlurry', () => {
  const config = makeConfig([], {
    flurryAndroidApiKey: 'ANDROIDKEY',
    flurryIosApiKey: 'IOSKEY',
    projectId: '1234567',
    builderVersion: '2.55.0',
    applicationId: 'com.example.fixture',
  });
  const launch =
    'logEvent v3-app-launch {"builderVersion":"2.55.0","packageName":"com.example.fixture","projectId":"1234567"}';

  it('builds the agent with its four settings, sets the user and logs the launch on Android', () => {
    const { bridge, calls } = fakeFlurry();
    startFlurry(bridge, new AnalyticsEvents(bridge, 'android'), config, 'android');
    expect(calls).toEqual([
      'buildAgent ANDROIDKEY {"reportLocation":false,"includeBackgroundSessionsInMetrics":false,"dataSaleOptOut":true,"versionName":"2.55.0"}',
      'setUserId 1234567',
      launch,
    ]);
  });

  it('uses the iOS key and leaves location to the platform on iOS', () => {
    const { bridge, calls } = fakeFlurry();
    startFlurry(bridge, new AnalyticsEvents(bridge, 'ios'), config, 'ios');
    expect(calls).toEqual([
      'buildAgent IOSKEY {"includeBackgroundSessionsInMetrics":false,"dataSaleOptOut":true,"versionName":"2.55.0"}',
      'setUserId 1234567',
      launch,
    ]);
  });

  it('is skipped, launch event included, when one key is empty; later events still go out', async () => {
    const { bridge, calls } = fakeFlurry();
    const events = new AnalyticsEvents(bridge, 'ios');
    startFlurry(bridge, events, { ...config, flurryIosApiKey: '' }, 'ios');
    expect(calls).toEqual([]);
    await events.logEvent('v3-navigation', { to: 'dashboard' });
    expect(calls).toEqual(['logEvent v3-navigation {"to":"dashboard"}']);
  });
});

describe('startFirebase', () => {
  const page = makeDashboard('/dashboard_1');

  function analyticsHandle() {
    const screenViews: string[] = [];
    const handle: FirebaseAnalyticsHandle = {
      logScreenView: async (name, screenClass) => {
        screenViews.push(`${name} ${screenClass}`);
      },
      setCollectionEnabled: jest.fn(async () => undefined),
      setConsent: jest.fn(async () => undefined),
    };
    return { handle, screenViews };
  }

  function navigationService() {
    return new ActivityOpener({ logEvent: async () => undefined }, new RecordingErrorReporter());
  }

  beforeEach(clearDevLog);

  it('on failure writes exactly two developer-log lines and gives no listener', async () => {
    const bridge: FirebaseBridge = {
      initializeDefaultApp: async () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
      createAnalytics: () => analyticsHandle().handle,
    };
    const listener = await startFirebase(bridge, new MemoryPreferences(), devLog);
    expect(listener).toBeNull();
    expect(recentDevLog()).toEqual([
      'Firebase init(analytics) failed',
      "No Firebase App '[DEFAULT]' has been created",
    ]);
  });

  it('on success gives the listener, which reports carried-out navigations', async () => {
    const navigation = navigationService();
    const { handle, screenViews } = analyticsHandle();
    const bridge: FirebaseBridge = {
      initializeDefaultApp: async () => {},
      createAnalytics: () => handle,
    };
    const listener = await startFirebase(bridge, new MemoryPreferences(), devLog);
    navigation.addListener(listener!);
    await listener!.ready;

    const proceed = jest.fn();
    await navigation.openActivity(page, proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(screenViews).toEqual(['/dashboard_1 dashboard']);
    expect(recentDevLog()).toEqual([]);
  });

  it.each([
    ['MemoryPreferences', () => new MemoryPreferences()],
    ['the AsyncStorage store', () => asyncStoragePreferences],
  ])(
    'with FIREBASE_ANALYTICS_ENABLED stored false in %s, the flag is false once read',
    async (_, makeStore) => {
      await AsyncStorage.clear();
      const preferences = makeStore();
      await preferences.setString('FIREBASE_ANALYTICS_ENABLED', 'false');
      const navigation = navigationService();
      const { handle, screenViews } = analyticsHandle();
      const bridge: FirebaseBridge = {
        initializeDefaultApp: async () => {},
        createAnalytics: () => handle,
      };

      const listener = (await startFirebase(bridge, preferences, devLog))!;
      navigation.addListener(listener);
      await listener.ready;
      expect(listener.enabled).toBe(false);
      expect(handle.setCollectionEnabled).toHaveBeenCalledWith(false);

      await navigation.openActivity(page, () => {});
      expect(screenViews).toEqual([]);
    },
  );

  it.each([
    ['absent', null, true],
    ['"true"', 'true', true],
    ['unreadable', 'yes', true],
  ])('with the key %s the flag stays true', async (_, stored, expected) => {
    const preferences = new MemoryPreferences();
    if (stored != null) await preferences.setString('FIREBASE_ANALYTICS_ENABLED', stored);
    const { handle } = analyticsHandle();
    const bridge: FirebaseBridge = {
      initializeDefaultApp: async () => {},
      createAnalytics: () => handle,
    };
    const listener = (await startFirebase(bridge, preferences, devLog))!;
    await listener.ready;
    expect(listener.enabled).toBe(expected);
  });

  it('never takes a navigation over', async () => {
    const { handle } = analyticsHandle();
    const bridge: FirebaseBridge = {
      initializeDefaultApp: async () => {},
      createAnalytics: () => handle,
    };
    const listener = (await startFirebase(bridge, new MemoryPreferences(), devLog))!;
    await expect(listener.beforeNavigate()).resolves.toBe(false);
  });
});

describe('before the consent is settled', () => {
  const page = makeDashboard('/dashboard_1');
  const REQUIRED = { required: true, granted: false };
  const GIVEN = { required: true, granted: true };

  function firebaseHandle() {
    const calls: string[] = [];
    const handle: FirebaseAnalyticsHandle = {
      logScreenView: async (name) => void calls.push(`screen ${name}`),
      setCollectionEnabled: async () => undefined,
      setConsent: async (granted) => void calls.push(`consent ${granted}`),
    };
    return { handle, calls };
  }

  it.each([
    ['given', GIVEN, ['logEvent v3-navigation {"to":"dashboard"}']],
    ['refused', REQUIRED, []],
  ])('holds Flurry events; consent %s sends or drops them', async (_, answer, expected) => {
    const { bridge, calls } = fakeFlurry();
    const consent = new ConsentState();
    const sent = new AnalyticsEvents(bridge, 'android', consent).logEvent('v3-navigation', {
      to: 'dashboard',
    });
    await Promise.resolve();
    expect(calls).toEqual([]);
    consent.settle(answer);
    await sent;
    expect(calls).toEqual(expected);
  });

  it.each([
    ['given', GIVEN, ['consent true', 'screen /dashboard_1']],
    ['refused', REQUIRED, ['consent false']],
  ])(
    'holds Firebase screen views; consent %s sets consent mode, then sends or drops them',
    async (_, answer, expected) => {
      const { handle, calls } = firebaseHandle();
      const consent = new ConsentState();
      const bridge: FirebaseBridge = {
        initializeDefaultApp: async () => {},
        createAnalytics: () => handle,
      };
      const listener = (await startFirebase(bridge, new MemoryPreferences(), devLog, consent))!;
      await listener.ready;
      listener.afterNavigate(page);
      await Promise.resolve();
      expect(calls).toEqual([]);
      consent.settle(answer);
      await new Promise((resolve) => setImmediate(resolve));
      expect(calls).toEqual(expected);
    },
  );

  it('follows a later answer (the form shown again) in consent mode', async () => {
    const { handle, calls } = firebaseHandle();
    const consent = new ConsentState();
    consent.settle(REQUIRED);
    const bridge: FirebaseBridge = {
      initializeDefaultApp: async () => {},
      createAnalytics: () => handle,
    };
    const listener = (await startFirebase(bridge, new MemoryPreferences(), devLog, consent))!;
    await listener.ready;
    consent.settle(GIVEN);
    listener.afterNavigate(page);
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(['consent false', 'consent true', 'screen /dashboard_1']);
  });
});
