import AsyncStorage from '@react-native-async-storage/async-storage';

import { type RatePromptConfig } from '@/config/model';
import { makeConfig } from '@/test/configFixtures';
import { RatePromptKeys, RatePromptService, type RatePromptDeps } from '@/rating/ratePrompt';
import { systemClock } from '@/core/clock';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { type UrlOpener } from '@/core/launcher';
import { asyncStoragePreferences, type PreferencesStore } from '@/core/preferences';
import { MemoryPreferences } from '@/test/memoryPreferences';
import { type StoreReviewBridge } from '@/rating/storeReviewBridge';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';
import { unavailableStoreReview } from '@/test/unavailableStoreReview';

const DAY_MS = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2025, 0, 1, 9, 0, 0);
const config: RatePromptConfig = makeConfig([]).ratePrompt;

/** Lets fire-and-forget store writes finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** One launch of the app: a new service over the same store, started and initialised. */
async function launch(preferences: PreferencesStore, overrides: Partial<RatePromptDeps> = {}) {
  const { opener, opened } = fakeUrlOpener();
  const service = new RatePromptService({
    config,
    preferences,
    clock: systemClock,
    storeReview: unavailableStoreReview,
    opener,
    platform: 'android',
    openStoreApp: true,
    ...overrides,
  });
  service.start();
  await service.whenInitialized();
  return { service, opened };
}

/** Time passing within one launch (a step of the wall clock alone does not move the prompt). */
function passTimeTo(wallTime: number): void {
  jest.advanceTimersByTime(wallTime - Date.now());
}

function visible(service: RatePromptService): boolean {
  return service.getState().visible;
}

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([
  ['MemoryPreferences', () => new MemoryPreferences() as PreferencesStore],
  ['the AsyncStorage store', () => asyncStoragePreferences],
])('rating timeline over %s', (_, makeStore) => {
  it('stays closed for the first 7 days whatever the launches, then opens', async () => {
    const preferences = makeStore();
    for (let day = 0; day <= 7; day++) {
      jest.setSystemTime(T0 + day * DAY_MS);
      for (let i = 0; i < 3; i++) {
        const { service } = await launch(preferences);
        service.maybeShow();
        await settle();
        expect(visible(service)).toBe(false);
      }
    }
    expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(String(T0 + 7 * DAY_MS));
    expect(await preferences.getString(RatePromptKeys.launches)).toBe('24');

    jest.setSystemTime(T0 + 7 * DAY_MS + 1);
    const { service } = await launch(preferences);
    service.maybeShow();
    await settle();
    expect(visible(service)).toBe(true);
  });

  it('opens on the next page build when the minimum date is in the past', async () => {
    const preferences = makeStore();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    await preferences.setString(RatePromptKeys.doNotOpenAgain, 'false');
    const { service } = await launch(preferences);
    service.maybeShow();
    await settle();
    expect(visible(service)).toBe(true);
    expect(service.getState().message).toBe(config.message);
  });

  it.each<['later' | 'dismiss']>([['later'], ['dismiss']])(
    '%s moves the prompt by 7 days',
    async (answer) => {
      const preferences = makeStore();
      await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
      const { service } = await launch(preferences);
      const later = T0 + 3 * DAY_MS;
      passTimeTo(later);
      service.maybeShow();
      await settle();
      if (answer === 'later') service.choose('later');
      else service.dismiss();
      await settle();
      expect(visible(service)).toBe(false);
      expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(
        String(later + 7 * DAY_MS),
      );
      expect(await preferences.getString(RatePromptKeys.doNotOpenAgain)).toBe('false');

      passTimeTo(later + 7 * DAY_MS);
      service.maybeShow();
      await settle();
      expect(visible(service)).toBe(false);

      passTimeTo(later + 7 * DAY_MS + 1);
      service.maybeShow();
      await settle();
      expect(visible(service)).toBe(true);
    },
  );

  it.each<['rate' | 'noThanks']>([['rate'], ['noThanks']])(
    '%s ends the prompt for good',
    async (choice) => {
      const preferences = makeStore();
      await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
      const first = await launch(preferences);
      first.service.maybeShow();
      await settle();
      first.service.choose(choice);
      await settle();
      expect(visible(first.service)).toBe(false);
      expect(await preferences.getString(RatePromptKeys.doNotOpenAgain)).toBe('true');

      jest.setSystemTime(T0 + 365 * DAY_MS);
      first.service.maybeShow();
      const next = await launch(preferences);
      next.service.maybeShow();
      await settle();
      expect(visible(first.service)).toBe(false);
      expect(visible(next.service)).toBe(false);
    },
  );

  it('counts one launch per start, and the count does not decide', async () => {
    const preferences = makeStore();
    for (let i = 1; i <= 3; i++) {
      await launch(preferences);
      expect(await preferences.getString(RatePromptKeys.launches)).toBe(String(i));
    }
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    await preferences.setString(RatePromptKeys.launches, '0');
    const few = await launch(preferences);
    few.service.maybeShow();
    await settle();
    expect(visible(few.service)).toBe(true);
  });
});

describe('a stored date far ahead', () => {
  it.each<[string, number, number, boolean]>([
    // [case, stored date, minimum date after the launch, reset]
    [
      'ten years ahead (a clock set wrong at first launch)',
      T0 + 3650 * DAY_MS,
      T0 + 7 * DAY_MS,
      true,
    ],
    ['one year and a day ahead', T0 + 366 * DAY_MS, T0 + 7 * DAY_MS, true],
    ['within a year', T0 + 300 * DAY_MS, T0 + 300 * DAY_MS, false],
  ])('%s', async (_, stored, after, reset) => {
    clearDevLog();
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(stored));
    await launch(preferences);
    expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(String(after));
    const lines = recentDevLog().filter((line) => line.includes('too far ahead'));
    expect(lines).toEqual(
      reset ? [`Rate prompt: the stored date ${stored} is too far ahead; counting from now`] : [],
    );
  });

  it('lets a configured wait longer than a year stand', async () => {
    const preferences = new MemoryPreferences();
    const longWait = { ...config, minDays: 500 };
    await launch(preferences, { config: longWait });
    await launch(preferences, { config: longWait });
    expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(String(T0 + 500 * DAY_MS));
  });
});

describe('RatePromptService', () => {
  it('touches no "rateApp_" key when disabled', async () => {
    jest.clearAllMocks();
    const preferences = new MemoryPreferences();
    const touched: string[] = [];
    const recording: PreferencesStore = {
      getString: (key) => (touched.push(key), preferences.getString(key)),
      setString: (key, value) => (touched.push(key), preferences.setString(key, value)),
      remove: (key) => (touched.push(key), preferences.remove(key)),
    };
    for (const store of [recording, asyncStoragePreferences]) {
      jest.setSystemTime(T0 + 400 * DAY_MS);
      const { service } = await launch(store, { config: { ...config, enabled: false } });
      service.maybeShow();
      await settle();
      expect(visible(service)).toBe(false);
    }
    expect(touched).toEqual([]);
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('ignores page builds before its stored state has been read', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const service = new RatePromptService({
      config,
      preferences,
      clock: systemClock,
      storeReview: unavailableStoreReview,
      opener: fakeUrlOpener().opener,
      platform: 'android',
    });
    service.start();
    service.maybeShow();
    await service.whenInitialized();
    await settle();
    expect(visible(service)).toBe(false);
    service.maybeShow();
    await settle();
    expect(visible(service)).toBe(true);
  });

  it('opens one prompt however often pages build while it is open', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const { service } = await launch(preferences);
    const changes = jest.fn();
    service.subscribe(changes);
    for (let i = 0; i < 5; i++) service.maybeShow();
    await settle();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the Play Store app when it can be opened',
      true,
      true,
      'system market://details?id=com.example.fixture',
    ],
    [
      'the store page when the app cannot be opened',
      true,
      false,
      'browser https://play.google.com/store/apps/details?id=com.example.fixture',
    ],
    [
      'the store page in the web preview',
      false,
      true,
      'browser https://play.google.com/store/apps/details?id=com.example.fixture',
    ],
  ])('"RATE" opens %s', async (_, openStoreApp, canOpen, expected) => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const { opener, opened } = fakeUrlOpener(canOpen);
    const { service } = await launch(preferences, { opener, openStoreApp });
    service.maybeShow();
    await settle();
    service.choose('rate');
    await settle();
    expect(opened).toEqual([expected]);
  });

  it('"RATE" keeps the prompt closed for good even when the store cannot be opened', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const opener: UrlOpener = {
      canOpenURL: async () => false,
      openURL: async () => undefined,
      openBrowser: async () => {
        throw new Error('no browser');
      },
    };
    const { service } = await launch(preferences, { opener });
    service.maybeShow();
    await settle();
    service.choose('rate');
    await settle();
    expect(await preferences.getString(RatePromptKeys.doNotOpenAgain)).toBe('true');
  });

  it('on iOS asks for the system review where available and counts it as "later"', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const storeReview: StoreReviewBridge = {
      isAvailableAsync: async () => true,
      requestReview: jest.fn(async () => undefined),
    };
    const { service } = await launch(preferences, { platform: 'ios', storeReview });
    service.maybeShow();
    service.maybeShow();
    await settle();
    expect(storeReview.requestReview).toHaveBeenCalledTimes(1);
    expect(visible(service)).toBe(false);
    expect(await preferences.getString(RatePromptKeys.minimumDate)).toBe(String(T0 + 7 * DAY_MS));
  });

  it.each<[string, string, boolean | 'preview', string[], string | null]>([
    [
      'the App Store app at the review page',
      '1234567890',
      true,
      ['system itms-apps://apps.apple.com/app/id1234567890?action=write-review'],
      null,
    ],
    [
      "the App Store's web page when the App Store app cannot be opened",
      '1234567890',
      false,
      [
        'system itms-apps://apps.apple.com/app/id1234567890?action=write-review',
        'browser https://apps.apple.com/app/id1234567890?action=write-review',
      ],
      null,
    ],
    [
      "the App Store's web page in the web preview, without trying the app",
      '1234567890',
      'preview',
      ['browser https://apps.apple.com/app/id1234567890?action=write-review'],
      null,
    ],
    [
      'nothing without an App Store id, with a log line',
      '',
      true,
      [],
      'Rate prompt: the configuration has no App Store id; the store is not opened',
    ],
    [
      'nothing for an id that is not a number',
      '123/../../evil?x=',
      true,
      [],
      'Rate prompt: the configuration has no App Store id; the store is not opened',
    ],
  ])('on iOS, "RATE" in its own dialog opens %s', async (_, appStoreId, appOpens, tried, log) => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const attempts: string[] = [];
    const opener: UrlOpener = {
      canOpenURL: async () => true,
      openURL: async (url) => {
        attempts.push(`system ${url}`);
        if (appOpens === false) throw new Error(`Unable to open URL: ${url}`);
      },
      openBrowser: async (url) => void attempts.push(`browser ${url}`),
    };
    const { service } = await launch(preferences, {
      platform: 'ios',
      opener,
      openStoreApp: appOpens !== 'preview',
      config: { ...config, appStoreId },
    });
    service.maybeShow();
    await settle();
    expect(visible(service)).toBe(true);
    service.choose('rate');
    await settle();
    expect(attempts).toEqual(tried);
    if (log !== null) expect(recentDevLog()).toContain(log);
  });

  it('on iOS without the system review shows its own dialog', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(RatePromptKeys.minimumDate, String(T0 - 1));
    const { service } = await launch(preferences, { platform: 'ios' });
    service.maybeShow();
    await settle();
    expect(visible(service)).toBe(true);
  });
});
