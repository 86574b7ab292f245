/** The Flurry binding against the SDK's own JavaScript, with only the native module faked. */
import { flurryModule } from '@/test/nativeFakes/flurry';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { createFlurryBridge } from '@/analytics/flurrySdk';

guardConsole();
afterEach(() => expectCleanContract(flurryModule));

describe('the Flurry binding', () => {
  it('builds the agent with the key and applies the settings', () => {
    const bridge = createFlurryBridge();
    bridge.buildAgent('Q7XK2M9PD4RT6WJ3HB8N');
    bridge.setReportLocation(false);
    bridge.setIncludeBackgroundSessionsInMetrics(false);
    bridge.setDataSaleOptOut(true);
    bridge.setUserId('p-4410');
    bridge.setVersionName('3.4.1');
    expect(flurryModule.calls.map((c) => [c.method, ...c.args])).toEqual([
      ['initBuilder'],
      ['build', 'Q7XK2M9PD4RT6WJ3HB8N'],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', 'p-4410'],
      ['setVersionName', '3.4.1'],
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
