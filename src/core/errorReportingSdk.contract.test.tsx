/** The Sentry binding against the SDK's own JavaScript, with only the native module faked. */
import { sentEnvelopeItems, sentryModule } from '@/test/nativeFakes/sentry';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createErrorReportingBridge } from '@/core/errorReportingSdk';

guardConsole();
afterEach(() => expectCleanContract(sentryModule));

const DSN = 'https://0123456789abcdef0123456789abcdef@o1234567.ingest.sentry.io/4505123456789012';

// One SDK per test file, as in the app: Sentry keeps its client in a global.
const bridge = createErrorReportingBridge();
bridge.init({ dsn: DSN, release: 'com.velmora.sample@1.0.0+1', sampleRate: 0.5 });

describe('the Sentry binding', () => {
  it('starts the native SDK with the DSN, release and sample rate, and nothing it cannot carry', async () => {
    await act(async () => undefined);
    const [[options]] = sentryModule.callsOf('initNativeSdk') as [Record<string, unknown>][];
    expect(options).toMatchObject({
      dsn: DSN,
      release: 'com.velmora.sample@1.0.0+1',
      sampleRate: 0.5,
    });
    expect(Object.values(options).some((v) => typeof v === 'function')).toBe(false);
  });

  it('sets the user and the extras on the native scope, extras as strings', () => {
    bridge.setUser('582031');
    bridge.setExtras({ projectId: 'p-4410', builder: '3.4.1' });
    const [[userKeys, otherKeys]] = sentryModule.callsOf('setUser');
    expect(userKeys).toMatchObject({ id: '582031' });
    expect(otherKeys).toEqual({});
    expect(sentryModule.callsOf('setExtra')).toEqual([
      ['projectId', 'p-4410'],
      ['builder', '3.4.1'],
    ]);
  });

  it('sends a captured exception through the native transport with its hint as extras', async () => {
    // Below the sample rate of 0.5: kept.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.1);
    await bridge.captureException(new Error('navigation failed'), {
      exception: 'Error when navigating to /about',
    });
    await bridge.flush(2000);
    random.mockRestore();
    const events = sentEnvelopeItems().filter((item) => item.exception !== undefined);
    expect(events).toHaveLength(1);
    const event = events[0] as {
      exception: { values: { type: string; value: string }[] };
      extra: Record<string, unknown>;
      release: string;
    };
    expect(event.exception.values.at(-1)).toMatchObject({
      type: 'Error',
      value: 'navigation failed',
    });
    expect(event.extra).toMatchObject({ exception: 'Error when navigating to /about' });
    expect(event.release).toBe('com.velmora.sample@1.0.0+1');
  });

  it('drops an exception above the sample rate before it reaches the native side', async () => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9);
    await bridge.captureException(new Error('sampled out'));
    await bridge.flush(2000);
    random.mockRestore();
    expect(sentEnvelopeItems().filter((item) => item.exception !== undefined)).toEqual([]);
  });

  it('follows a registered navigation container: navigations reach the native breadcrumbs', async () => {
    const Stack = createNativeStackNavigator();
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Page = () => <Text>page</Text>;
    render(
      <NavigationContainer
        ref={ref}
        onReady={() => bridge.createNavigationTracer().registerNavigationContainer(ref)}
      >
        <Stack.Navigator>
          <Stack.Screen name="start" component={Page} />
          <Stack.Screen name="about" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    await act(async () => ref.navigate('about'));
    const crumbs = sentryModule.callsOf('addBreadcrumb').map(([c]) => c as { category: string });
    expect(crumbs.map((c) => c.category)).toContain('navigation.dispatch');
  });

  it('wraps the root component so that it still renders', () => {
    const Wrapped = bridge.wrap(() => <Text>root</Text>);
    expect(render(<Wrapped />).getByText('root')).toBeTruthy();
  });
});
