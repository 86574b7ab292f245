/** The Flurry binding against the SDK's own JavaScript, with only the native module faked. */
import { Platform } from 'react-native';

import { flurryModule } from '@/test/nativeFakes/flurry';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { createFlurryBridge } from '@/analytics/flurrySdk';

guardConsole();
afterEach(() => expectCleanContract(flurryModule));

describe('the Flurry binding', () => {
  it('applies the settings on the builder, before the build starts the session', () => {
    const bridge = createFlurryBridge();
    bridge.buildAgent('Q7XK2M9PD4RT6WJ3HB8N', {
      ...(Platform.OS === 'android' ? { reportLocation: false } : {}),
      includeBackgroundSessionsInMetrics: false,
      dataSaleOptOut: true,
      versionName: '3.4.1',
    });
    bridge.setUserId('p-4410');
    const calls = flurryModule.calls.map((c) => [c.method, ...c.args]);
    const settings = [
      ['withIncludeBackgroundSessionsInMetrics', false],
      ['withDataSaleOptOut', true],
      // Android's builder has no version name: the agent's setter, before the build.
      ...(Platform.OS === 'android'
        ? [
            ['withReportLocation', false],
            ['setVersionName', '3.4.1'],
          ]
        : [['withAppVersion', '3.4.1']]),
    ];
    expect(calls).toEqual([
      ['initBuilder'],
      ...settings,
      ['build', 'Q7XK2M9PD4RT6WJ3HB8N'],
      ['setUserId', 'p-4410'],
    ]);
  });

  it.each([
    ['with parameters', { page: '/website_1', kind: 'website' }],
    ['without parameters', {}],
  ])('logs an event %s as a parameter map of strings', async (_name, parameters) => {
    await expect(createFlurryBridge().logEvent('PageView', parameters)).resolves.toBe('handedOver');
    expect(flurryModule.calls).toEqual([
      { method: 'logEventParams', args: ['PageView', parameters] },
    ]);
  });

  it("hands over a copy, so a later change to the caller's map cannot reach the event", async () => {
    const parameters: Record<string, string> = { page: '/a' };
    await createFlurryBridge().logEvent('PageView', parameters);
    parameters.page = '/b';
    expect(flurryModule.callsOf('logEventParams')).toEqual([['PageView', { page: '/a' }]]);
  });
});
