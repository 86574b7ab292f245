/**
 * Error reports through the real Sentry browser SDK into the local sink over HTTP.
 */
import * as Sentry from '@sentry/react';

import { errorReportingSetupOf } from '@/config/appConfig';
import { ADS_INITIALIZATION_HINT, runStartup } from '@/shell/startSequence';
import { makeConfig } from '@/test/configFixtures';
import { createErrorReportingBridge } from '@/core/errorReportingSdk.web';

import { nodeFetch } from '../../tools/nodeFetch';
import { type SentrySink, startSentrySink } from '../../tools/sentrySink';

describe('error reporting into the local sink', () => {
  let sink: SentrySink;
  beforeAll(async () => {
    sink = await startSentrySink({ port: 0 });
  });
  afterAll(async () => {
    await Sentry.close();
    await sink.close();
  });

  it('sends an exception of the ads start with the release, the user id, the extras and the hint', async () => {
    const bridge = createErrorReportingBridge({
      transport: (options) =>
        Sentry.makeFetchTransport(options, nodeFetch as unknown as typeof fetch),
      load: async () => Sentry,
    });
    const config = makeConfig([], {
      errorReporting: { developerId: '582031', dsn: sink.dsnFor(7) },
    });
    const { appStarted } = runStartup({
      buildConfig: () => config,
      fallbackErrorReporting: () => errorReportingSetupOf(config),
      showStartFailure: () => undefined,
      errorReporting: bridge,
      sampleRate: 1,
      initializeAds: async () => {
        throw new Error('ad network unavailable');
      },
      startFirebase: async () => undefined,
      runRootApp: () => undefined,
      startFlurry: () => undefined,
    });
    await appStarted;

    const [event] = await sink.waitForEvents(1, 10_000);
    const payload = event.payload as {
      release: string;
      user: { id: string };
      extra: Record<string, string>;
      exception: { values: { value: string }[] };
    };
    expect(event.projectId).toBe('7');
    expect(payload.release).toBe('com.example.fixture+1.0.2+1024@2.55.0');
    expect(payload.user.id).toBe('582031');
    expect(payload.extra).toMatchObject({
      builderVersion: '2.55.0',
      appId: 'com.example.fixture',
      appVersion: '1.0.2',
      versionCode: '1024',
      [ADS_INITIALIZATION_HINT]: 'ad network unavailable',
    });
    expect(payload.exception.values[0].value).toBe('ad network unavailable');
  });
});

describe('navigation tracing on the web', () => {
  it('records "UINavigationTracing" once among the active integrations', async () => {
    const bridge = createErrorReportingBridge({
      transport: (options) =>
        Sentry.makeFetchTransport(options, nodeFetch as unknown as typeof fetch),
      load: async () => Sentry,
    });
    bridge.init({ dsn: 'http://key@127.0.0.1:9/1', release: 'r', sampleRate: 1 });
    const tracer = bridge.createNavigationTracer();
    tracer.registerNavigationContainer({});
    tracer.registerNavigationContainer({});
    await bridge.whenLoaded();
    const names = Object.keys(
      (Sentry.getClient() as unknown as { _integrations: Record<string, unknown> })._integrations,
    );
    expect(names.filter((n) => n === 'UINavigationTracing')).toHaveLength(1);
  });
});
