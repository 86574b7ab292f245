/**
 * The start-up order. Each service's failure is caught at its boundary: nothing that fails
 * here keeps the root application from starting.
 */
import { type ErrorReportingSetup, errorReportingSetupOf } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import { debugPrint, devLog, silenceDebugPrint } from '@/core/devLog';
import { type ErrorReportingBridge } from '@/core/errorReportingBridge';

export const ERROR_SAMPLE_RATE = 0.1;

/**
 * The error sample rate a build setting asks for: a number from 0 to 1, or the app's 0.1 when
 * the setting is unset or not such a number.
 */
export function sampleRateSetting(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return ERROR_SAMPLE_RATE;
  const rate = Number(text);
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : ERROR_SAMPLE_RATE;
}
export const ADS_INITIALIZATION_HINT = 'Exception in ads initialization: ';
export const CONFIGURATION_HINT = 'Exception in configuration: ';

export interface StartupDeps {
  readonly buildConfig: () => AppConfig;
  /** Error reporting's setup without the configuration, for when building it fails. */
  readonly fallbackErrorReporting: () => ErrorReportingSetup;
  /** Draws the start-up failure in place of the root app (the configuration failed). */
  readonly showStartFailure: (error: unknown) => void;
  readonly errorReporting: Pick<
    ErrorReportingBridge,
    'init' | 'setUser' | 'setExtras' | 'captureException'
  >;
  readonly sampleRate?: number;
  /** Service start: ads and usage reporting. */
  readonly initializeAds: (config: AppConfig) => Promise<void>;
  /** Not awaited; writes its own failure lines to the developer log. */
  readonly startFirebase: (config: AppConfig) => Promise<void>;
  readonly runRootApp: (config: AppConfig) => void;
  /** Flurry and the launch event; skipped inside unless both platform keys are set. */
  readonly startFlurry: (config: AppConfig) => void;
}

/**
 * Runs start-up. Resolves once `config` is built and error reporting is set up; `appStarted`
 * resolves when the root application has been run and Flurry has been started. A configuration
 * that cannot be built is reported and shown as the start-up failure; nothing else starts.
 */
export function runStartup(deps: StartupDeps): {
  config: AppConfig | undefined;
  appStarted: Promise<void>;
} {
  silenceDebugPrint();
  let config: AppConfig;
  try {
    config = deps.buildConfig();
  } catch (error) {
    return { config: undefined, appStarted: failStartup(deps, error) };
  }
  setUpErrorReporting(deps, errorReportingSetupOf(config));

  const appStarted = (async () => {
    try {
      await deps.initializeAds(config);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      await deps.errorReporting.captureException(error, { [ADS_INITIALIZATION_HINT]: text });
      debugPrint(text);
    }

    void deps.startFirebase(config);
    deps.runRootApp(config);
    deps.startFlurry(config);
  })();

  return { config, appStarted };
}

function setUpErrorReporting(deps: StartupDeps, setup: ErrorReportingSetup): void {
  deps.errorReporting.init({
    dsn: setup.dsn,
    release: setup.release,
    sampleRate: deps.sampleRate ?? ERROR_SAMPLE_RATE,
  });
  deps.errorReporting.setUser(setup.developerId);
  deps.errorReporting.setExtras(setup.extras);
}

async function failStartup(deps: StartupDeps, error: unknown): Promise<void> {
  const text = error instanceof Error ? error.message : String(error);
  devLog(CONFIGURATION_HINT + text);
  try {
    setUpErrorReporting(deps, deps.fallbackErrorReporting());
  } catch (setupError) {
    devLog('Error reporting could not be set up:', setupError);
  }
  const reported = deps.errorReporting.captureException(error, { [CONFIGURATION_HINT]: text });
  deps.showStartFailure(error);
  await reported;
}
