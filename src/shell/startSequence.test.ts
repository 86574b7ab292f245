import {
  ADS_INITIALIZATION_HINT,
  CONFIGURATION_HINT,
  runStartup,
  sampleRateSetting,
  type StartupDeps,
} from '@/shell/startSequence';
import { makeConfig } from '@/test/configFixtures';
import { type AppConfig } from '@/config/model';
import { devLog, recentDevLog } from '@/core/devLog';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';

function setup(overrides: Partial<StartupDeps> = {}, config: AppConfig = makeConfig([])) {
  const calls: string[] = [];
  const errors = new RecordingErrorReporter();
  const deps: StartupDeps = {
    buildConfig: () => config,
    fallbackErrorReporting: () => ({
      dsn: 'https://key@sentry.example.com/1',
      release: 'fallback-release',
      developerId: '42',
      extras: { appId: 'fallback' },
    }),
    showStartFailure: (error) => calls.push(`failure ${(error as Error).message}`),
    errorReporting: {
      init: (o) => calls.push(`init ${o.release} ${o.sampleRate}`),
      setUser: (id) => calls.push(`user ${id}`),
      setExtras: (e) => calls.push(`extras ${JSON.stringify(e)}`),
      captureException: (e, h) => errors.captureException(e, h),
    },
    initializeAds: async () => {
      calls.push('ads');
    },
    startFirebase: async () => {
      calls.push('firebase');
    },
    runRootApp: () => calls.push('root'),
    startFlurry: () => calls.push('flurry'),
    ...overrides,
  };
  return { deps, calls, errors };
}

describe('runStartup', () => {
  it('sets up error reporting, then ads, then Firebase, the root app and Flurry', async () => {
    const { deps, calls } = setup();
    const { appStarted } = runStartup(deps);
    await appStarted;
    expect(calls).toEqual([
      'init com.example.fixture+1.0.2+1024@2.55.0 0.1',
      'user 123456',
      'extras {"builderVersion":"2.55.0","appId":"com.example.fixture","appVersion":"1.0.2","versionCode":"1024"}',
      'ads',
      'firebase',
      'root',
      'flurry',
    ]);
  });

  it('reports an exception in the ads start with its hint and still runs the root app', async () => {
    const { deps, calls, errors } = setup({
      initializeAds: async () => {
        throw new Error('no sdk');
      },
    });
    await runStartup(deps).appStarted;
    expect(errors.reports).toHaveLength(1);
    expect(errors.reports[0].hint).toEqual({ [ADS_INITIALIZATION_HINT]: 'no sdk' });
    expect(calls.slice(-3)).toEqual(['firebase', 'root', 'flurry']);
  });

  it('reports a configuration that cannot be built and shows the start-up failure, nothing else', async () => {
    const { deps, calls, errors } = setup({
      buildConfig: () => {
        throw new TypeError("Cannot read properties of undefined (reading 'forEach')");
      },
    });
    const { config, appStarted } = runStartup(deps);
    expect(config).toBeUndefined();
    await appStarted;
    expect(calls).toEqual([
      'init fallback-release 0.1',
      'user 42',
      'extras {"appId":"fallback"}',
      "failure Cannot read properties of undefined (reading 'forEach')",
    ]);
    expect(errors.reports).toHaveLength(1);
    expect(errors.reports[0].hint).toEqual({
      [CONFIGURATION_HINT]: "Cannot read properties of undefined (reading 'forEach')",
    });
    expect(recentDevLog()).toContain(
      CONFIGURATION_HINT + "Cannot read properties of undefined (reading 'forEach')",
    );
  });

  it('still shows and reports the failure when error reporting cannot be set up either', async () => {
    const { deps, calls, errors } = setup({
      buildConfig: () => {
        throw new Error('no theme');
      },
      fallbackErrorReporting: () => {
        throw new Error('no error reporting');
      },
    });
    await runStartup(deps).appStarted;
    expect(calls).toEqual(['failure no theme']);
    expect(errors.reports).toHaveLength(1);
  });

  it('silences the debug print but not the developer log', () => {
    const { deps } = setup();
    const original = { log: console.log, info: console.info, debug: console.debug };
    const print = jest.fn();
    Object.assign(console, { log: print, info: print, debug: print });
    try {
      runStartup(deps);
      console.log('debug print');
      console.info('debug print');
      console.debug('debug print');
      expect(print).not.toHaveBeenCalled();
      devLog('still written');
      expect(recentDevLog()).toContain('still written');
    } finally {
      Object.assign(console, original);
    }
  });
});

describe('sampleRateSetting', () => {
  it.each<[string | undefined, number]>([
    [undefined, 0.1],
    ['', 0.1],
    ['1', 1],
    ['0', 0],
    ['0.25', 0.25],
    ['1.5', 0.1],
    ['-1', 0.1],
    ['all', 0.1],
  ])('%j gives %d', (text, rate) => {
    expect(sampleRateSetting(text)).toBe(rate);
  });
});
