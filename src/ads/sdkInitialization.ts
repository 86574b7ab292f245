import { type AdNetworkBridge, type SdkConfiguration } from '@/ads/adNetworkBridge';
import { devLog } from '@/core/devLog';

export const SDK_INITIALIZE_TIMEOUT_MS = 3000;

/** Told once the SDK has started, with its configuration. */
export type SdkStarted = (configuration: SdkConfiguration | undefined) => void;

const TIMED_OUT = Symbol('timed out');

/**
 * Starts the SDK with one unit's key and waits at most `timeoutMs`. A slow or failing start is
 * logged and otherwise ignored: ads keep loading once the SDK catches up, so this always yields
 * true and start-up goes on. `onStarted` runs once the SDK has actually started, also when
 * that comes after the wait (never when the start fails).
 */
export async function initializeAdNetworkSdk(
  bridge: AdNetworkBridge,
  sdkKey: string,
  timeoutMs: number = SDK_INITIALIZE_TIMEOUT_MS,
  onStarted?: SdkStarted,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
  });
  try {
    const started = Promise.resolve().then(() => bridge.initialize(sdkKey));
    started.then(
      (configuration) => onStarted?.(configuration),
      () => undefined,
    );
    const result = await Promise.race([started, timeout]);
    if (result === TIMED_OUT) {
      devLog(':::AppLovin initialize timeout:::');
    } else if (result) {
      logConfiguration(result);
    }
  } catch {
    devLog(':::AppLovin initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

function logConfiguration(configuration: SdkConfiguration): void {
  for (const [key, value] of Object.entries(configuration)) {
    devLog(':::AppLovin adapters:::');
    devLog(
      `${key}::${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}`,
    );
  }
}
