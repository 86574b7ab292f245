/**
 * Starts the whole app as a phone does, for the phone boot tests: every SDK's native fake,
 * a builder endpoint on loopback, an ad network that fills and shows interstitials, fake
 * timers that let loopback traffic through. Import `@/test/nativeFakes/phoneRuntime` first.
 */
import { appLovinModule, emitInterstitialEvent } from '@/test/nativeFakes/appLovin';

import { act, render } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { type InterstitialDecision, type InterstitialManager } from '@/ads/interstitialManager';

/** What the boot tests read of the started app (the runtime start-up hands its observer). */
export interface ObservedRuntime {
  readonly ads: { readonly interstitialManager?: InterstitialManager };
}

/** The builder endpoint stand-in of tools/ (passed in: src/ does not import tools/). */
export interface Endpoint {
  readonly url: string;
  readonly requests: readonly { readonly kind: string; readonly method: string }[];
  close(): Promise<void>;
}

export interface PhoneAppSetup<R extends ObservedRuntime, E extends Endpoint> {
  startApp(observer: { observeRuntime(runtime: R): void }): ComponentType;
  startEndpoint(options: { signingKey: string; settings: unknown }): Promise<E>;
  /** The phone's network stack: Jest's stand-in for expo/fetch has none. */
  fetch: unknown;
  /** Runs just before start-up (a notification tapped before the app starts, say). */
  beforeStart?: () => void;
}

/** An interstitial as the native module describes it. */
const nativeAd = (adUnitId: string) => ({
  adUnitId,
  adFormat: 'INTER',
  networkName: 'AppLovin',
  networkPlacement: 'inter_1',
  creativeId: 'c-1',
  placement: null,
  revenue: 0.001,
  revenuePrecision: 'exact',
  dspName: null,
  latencyMillis: 120,
  size: { width: 0, height: 0 },
});

/** The network fills every request and shows what it filled, as a phone with a fill does. */
export function fillInterstitials(): void {
  const ready = new Set<string>();
  appLovinModule
    .answer('loadInterstitial', (adUnitId: string) => {
      queueMicrotask(() => {
        ready.add(adUnitId);
        emitInterstitialEvent('ON_INTERSTITIAL_LOADED_EVENT', nativeAd(adUnitId));
      });
    })
    .answer('isInterstitialReady', (adUnitId: string) => ready.has(adUnitId))
    .answer('showInterstitial', (adUnitId: string) => {
      ready.delete(adUnitId);
      queueMicrotask(() => {
        emitInterstitialEvent('ON_INTERSTITIAL_DISPLAYED_EVENT', nativeAd(adUnitId));
        emitInterstitialEvent('ON_INTERSTITIAL_HIDDEN_EVENT', nativeAd(adUnitId));
      });
    });
}

export interface PhoneApp<R, E> {
  readonly endpoint: E;
  readonly decisions: InterstitialDecision[];
  runtime(): R;
  /** Moves fake time on in small steps, letting loopback traffic through, until `check` holds. */
  until(check: () => boolean, maxMs?: number): Promise<void>;
  close(): Promise<void>;
}

/** The endpoint's signing key in the generated configuration. */
const SIGNING_KEY = '5e1a9c3f';

export async function startPhoneApp<R extends ObservedRuntime, E extends Endpoint>(
  setup: PhoneAppSetup<R, E>,
): Promise<PhoneApp<R, E>> {
  const endpoint = await setup.startEndpoint({ signingKey: SIGNING_KEY, settings: {} });
  process.env.EXPO_PUBLIC_USAGE_BASE_URL = endpoint.url;
  globalThis.fetch = setup.fetch as typeof fetch;
  fillInterstitials();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  const decisions: InterstitialDecision[] = [];
  let runtime: R | undefined;
  setup.beforeStart?.();
  const Root = setup.startApp({
    observeRuntime: (r) => {
      runtime = r;
      r.ads.interstitialManager?.onDecision((d) => decisions.push(d));
    },
  });
  render(<Root />);
  await act(async () => undefined);

  const until = async (check: () => boolean, maxMs = 20_000) => {
    for (let waited = 0; !check(); waited += 50) {
      if (waited > maxMs) throw new Error(`Not reached within ${maxMs} ms of app time`);
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(50);
      });
    }
  };

  return {
    endpoint,
    decisions,
    runtime: () => {
      if (!runtime) throw new Error('The root app has not started');
      return runtime;
    },
    until,
    close: async () => {
      jest.useRealTimers();
      await endpoint.close();
    },
  };
}
