/** The Firebase binding against the SDK's own JavaScript, with only the native modules faked. */
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import type * as FirebaseFakes from '@/test/nativeFakes/firebase';

import { type FirebaseBridge } from '@/analytics/firebaseBridge';

type Fakes = typeof FirebaseFakes;

guardConsole();

/** A fresh SDK over native modules that found `project` in the build (or none). */
function load(project: 'bundled' | 'missing'): Fakes & { bridge: FirebaseBridge } {
  let loaded: (Fakes & { bridge: FirebaseBridge }) | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fakes = require('@/test/nativeFakes/firebase') as Fakes;
    if (project === 'missing') fakes.setFirebaseProject(null);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseBridge } = require('@/analytics/firebaseSdk') as {
      createFirebaseBridge: () => FirebaseBridge;
    };
    loaded = { ...fakes, bridge: createFirebaseBridge() };
  });
  return loaded!;
}

let current: Fakes | undefined;
afterEach(() => {
  if (current) {
    expectCleanContract(
      current.firebaseAppModule,
      current.firebaseAnalyticsModule,
      current.firebaseUtilsModule,
    );
  }
});

describe('the Firebase binding', () => {
  it('finds the default app the native side created from the bundled project', async () => {
    const firebase = load('bundled');
    current = firebase;
    await expect(firebase.bridge.initializeDefaultApp()).resolves.toBeUndefined();
  });

  it('fails to start without the bundled project, naming the missing default app', async () => {
    const firebase = load('missing');
    current = firebase;
    await expect(firebase.bridge.initializeDefaultApp()).rejects.toThrow(/\[DEFAULT\]/);
    expect(() => firebase.bridge.createAnalytics()).toThrow(/\[DEFAULT\]/);
  });

  it('logs screen views as the screen_view event with name and class', async () => {
    const firebase = load('bundled');
    current = firebase;
    const analytics = firebase.bridge.createAnalytics();
    await analytics.logScreenView('About', 'AboutScreen');
    expect(firebase.firebaseAnalyticsModule.callsOf('logEvent')).toEqual([
      ['screen_view', { screen_name: 'About', screen_class: 'AboutScreen' }],
    ]);
  });

  it.each([true, false])('sets every consent type to %s', async (granted) => {
    const firebase = load('bundled');
    current = firebase;
    await firebase.bridge.createAnalytics().setConsent(granted);
    expect(firebase.firebaseAnalyticsModule.callsOf('setConsent')).toEqual([
      [
        {
          analytics_storage: granted,
          ad_storage: granted,
          ad_user_data: granted,
          ad_personalization: granted,
        },
      ],
    ]);
  });

  it.each([true, false])('switches collection to %s', async (enabled) => {
    const firebase = load('bundled');
    current = firebase;
    await firebase.bridge.createAnalytics().setCollectionEnabled(enabled);
    expect(firebase.firebaseAnalyticsModule.callsOf('setAnalyticsCollectionEnabled')).toEqual([
      [enabled],
    ]);
  });
});
