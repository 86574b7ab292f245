/**
 * The lazily loaded browser SDK: what happens before it has loaded is not lost.
 */
import * as Sentry from '@sentry/react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createErrorReportingBridge } from '@/core/errorReportingSdk.web';

import { nodeFetch } from '../../tools/nodeFetch';
import { type SentrySink, startSentrySink } from '../../tools/sentrySink';

function Exploding(): never {
  throw new Error('render failed before the SDK loaded');
}

describe('the web error reporting bridge', () => {
  let sink: SentrySink;
  beforeAll(async () => {
    sink = await startSentrySink({ port: 0 });
  });
  afterAll(async () => {
    await Sentry.close();
    await sink.close();
  });

  it('reports a render error caught by the wrapped root, with the component stack', async () => {
    const bridge = createErrorReportingBridge({
      transport: (options) =>
        Sentry.makeFetchTransport(options, nodeFetch as unknown as typeof fetch),
      load: async () => Sentry,
    });
    bridge.init({ dsn: sink.dsnFor(3), release: 'boundary-release', sampleRate: 1 });
    bridge.setUser('user-1');
    const Root = bridge.wrap(({ failing }: { failing: boolean }) =>
      failing ? <Exploding /> : <Text>fine</Text>,
    );
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { rerender } = render(<Root failing={false} />);
      expect(screen.getByText('fine')).toBeTruthy();
      rerender(<Root failing />);
    } finally {
      silenced.mockRestore();
    }
    // The fallback is empty: the tree is gone.
    expect(screen.queryByText('fine')).toBeNull();

    const [event] = await sink.waitForEvents(1, 10_000);
    const payload = event.payload as {
      release: string;
      user: { id: string };
      exception: {
        values: { type: string; value: string; mechanism: { handled: boolean } }[];
      };
    };
    expect(payload.release).toBe('boundary-release');
    expect(payload.user.id).toBe('user-1');
    const exception = payload.exception.values.find(
      (value) => value.value === 'render failed before the SDK loaded',
    );
    expect(exception?.mechanism.handled).toBe(true);
    // The component stack travels as the linked cause Sentry's own boundary adds.
    expect(payload.exception.values.map((value) => value.type)).toContain(
      'React ErrorBoundary Error',
    );
    await expect(bridge.flush(1000)).resolves.toBe(true);
  });
});
