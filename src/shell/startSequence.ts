/**
 * The start-up order. Each service's failure is caught at its boundary: nothing that fails
 * here keeps the root application from starting.
 */
import { errorReportingExtras, releaseName } from '@/config/appConfig';
import { type AppConfig } from '@/config/model';
import { debugPrint, silenceDebugPrint } from '@/core/devLog';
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

export interface StartupDeps {
  readonly buildConfig: () => AppConfig;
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
 * resolves when the root application has been run and Flurry has been started.
 */
export function runStartup(deps: StartupDeps): { config: AppConfig; appStarted: Promise<void> } {
  silenceDebugPrint();
  const config = deps.buildConfig();

  deps.errorReporting.init({
    dsn: config.errorReporting.dsn,
    release: releaseName(config),
    sampleRate: deps.sampleRate ?? ERROR_SAMPLE_RATE,
  });
  deps.errorReporting.setUser(config.errorReporting.developerId);
  deps.errorReporting.setExtras(errorReportingExtras(config));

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
