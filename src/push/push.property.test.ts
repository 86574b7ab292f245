import * as fc from 'fast-check';

import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { PushService } from '@/push/push';
import { type OpenedNotificationHandler, type PushBridge } from '@/push/pushBridge';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';

const config = makeConfig([entry(makeDashboard('/dashboard_1')), entry(makeWebsite('/website_7'))]);
const PATHS = ['/dashboard_1', '/website_7'];

function setup(openable: boolean) {
  let handler: OpenedNotificationHandler | undefined;
  const bridge: PushBridge = {
    setConsentRequired: () => undefined,
    setConsentGiven: () => undefined,
    initialize: () => undefined,
    addTrigger: () => undefined,
    requestPermission: async () => true,
    setNotificationOpenedHandler: (h) => (handler = h),
  };
  const { opener, opened: launched } = fakeUrlOpener(openable);
  const opened: string[] = [];
  const pushed: string[] = [];
  const errors = new RecordingErrorReporter();
  const push = new PushService({
    bridge,
    opener,
    activityOpener: {
      openActivity: async (descriptor, proceed) => {
        opened.push(descriptor.activityPath);
        proceed();
      },
    },
    errors,
  });
  push.start('app', (path) => pushed.push(path), config.activities);
  push.startActivityShown();
  return { deliver: (n: unknown) => handler!(n as never), launched, opened, pushed, errors };
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

const link = fc.oneof(
  fc.constantFrom(
    'velmoraV3://dashboard_1',
    'velmorav3://website_7',
    'VELMORAV3://dashboard_1',
    'velmoraV3://website_7/page.html',
    'velmoraV3://nothing_here',
    'velmoraV3://',
    'https://example.com/',
    'javascript:alert(1)',
  ),
  fc.string(),
);

const notification = fc.record(
  {
    launchUrl: fc.oneof(
      fc.webUrl(),
      fc.constantFrom(
        'javascript:alert(1)',
        'file:///etc/hosts',
        'intent://x#Intent;end',
        'http://',
        'https://exa mple.com',
        '',
      ),
      fc.string(),
      fc.jsonValue(),
    ),
    additionalData: fc.oneof(
      fc.record({ path: fc.oneof(link, fc.jsonValue()) }, { requiredKeys: [] }),
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.constant(null),
    ),
  },
  { requiredKeys: [] },
);

describe('opened notifications with any data', () => {
  it('never fail, open at most one thing, and open only addresses and activities that exist', async () => {
    await fc.assert(
      fc.asyncProperty(notification, fc.boolean(), async (data, openable) => {
        const { deliver, launched, opened, pushed, errors } = setup(openable);
        expect(() => deliver(data)).not.toThrow();
        await settle();

        expect(errors.reports).toEqual([]);
        expect(launched.length + opened.length).toBeLessThanOrEqual(1);
        for (const launch of launched) {
          expect(launch).toBe(`browser ${data.launchUrl}`);
          expect(/^browser https?:\/\//.test(launch)).toBe(true);
          expect(openable).toBe(true);
        }
        for (const path of opened) expect(PATHS).toContain(path);
        expect(pushed).toEqual(opened);
        // A launch address, whatever it is, wins over the data.
        if (data.launchUrl != null) expect(opened).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ['velmoraV3://dashboard_1', ['/dashboard_1']],
    ['velmorav3://website_7', ['/website_7']],
    ['velmoraV3://website_7/page.html', []],
    ['VELMORAV3://dashboard_1', []],
    ['velmoraV3://dashboard_1://extra', ['/dashboard_1']],
  ])('the path %s opens %j', async (path, expected) => {
    const { deliver, opened } = setup(true);
    deliver({ additionalData: { path } });
    await settle();
    expect(opened).toEqual(expected);
  });
});
