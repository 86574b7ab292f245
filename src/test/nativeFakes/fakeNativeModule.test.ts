/**
 * The native fakes reject what the native bridge rejects, so a contract test can fail: each
 * row is a call the AppLovin module's own interface does not allow.
 */
import { FakeNativeModule } from './fakeNativeModule';
import { packageFile, readTurboModule } from './nativeDeclarations';

const declared = readTurboModule(
  packageFile('react-native-applovin-max', 'src/specs/NativeAppLovinMAXModule.ts'),
);

class Box {
  constructor(readonly value: string) {}
}

describe('a native fake', () => {
  it.each<[string, string, unknown[]]>([
    ['a number for a string', 'loadInterstitial', [42]],
    ['null for a string that is not nullable', 'loadInterstitial', [null]],
    ['a missing argument', 'isInterstitialReady', []],
    ['an extra argument', 'loadInterstitial', ['unit', 'extra']],
    ['a string for a boolean', 'setMuted', ['true']],
    ['a function inside an object', 'setInterstitialLocalExtraParameter', ['u', { f: () => 1 }]],
    ['a class instance for an object', 'setInterstitialLocalExtraParameter', ['u', new Box('x')]],
    ['an array for an object', 'setInterstitialLocalExtraParameter', ['u', ['x']]],
    ['a number that is not finite', 'getAdaptiveBannerHeightForWidth', [Number.NaN]],
  ])('rejects %s', (_name, method, args) => {
    const fake = new FakeNativeModule('AppLovinMAX', declared);
    expect(() => (fake.module[method] as (...a: unknown[]) => unknown)(...args)).toThrow(TypeError);
    expect(fake.rejections).toHaveLength(1);
  });

  it.each<[string, string, unknown[]]>([
    ['omitted optional arguments', 'showInterstitial', ['unit']],
    ['null for a nullable string', 'showInterstitial', ['unit', null, null]],
    ['a plain object', 'setInterstitialLocalExtraParameter', ['u', { key: 'v', n: 1 }]],
  ])('accepts %s', (_name, method, args) => {
    const fake = new FakeNativeModule('AppLovinMAX', declared);
    (fake.module[method] as (...a: unknown[]) => unknown)(...args);
    expect(fake.rejections).toEqual([]);
    expect(fake.callsOf(method)).toEqual([args]);
  });

  it('has no method its interface does not declare', () => {
    const fake = new FakeNativeModule('AppLovinMAX', declared);
    expect(fake.module.showRewardedVideo).toBeUndefined();
    expect(() => fake.answer('showRewardedVideo', () => undefined)).toThrow();
  });

  it('turns a failing answer of a promise method into a rejection', async () => {
    const fake = new FakeNativeModule('AppLovinMAX', declared).answer('isInterstitialReady', () => {
      throw new Error('no activity');
    });
    await expect(
      (fake.module.isInterstitialReady as (id: string) => Promise<boolean>)('u'),
    ).rejects.toThrow('no activity');
  });
});
