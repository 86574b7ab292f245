import { ActivityOpener } from '@/runtime/activityOpener';
import { ConsentState } from '@/core/consent';
import { ACTIVITY_ROUTES } from '@/runtime/routes';
import { entry, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { notificationActivityPath, PushService, type RootStack } from '@/push/push';
import {
  type OpenedNotification,
  type OpenedNotificationHandler,
  type PushBridge,
} from '@/push/pushBridge';
import {
  createPushBridge as createSimulatedBridge,
  deliverOpenedNotification,
  resetPushSimulation,
} from '@/push/pushSdk.web';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';

const dashboard = makeDashboard('/dashboard_1');
const website = makeWebsite('/website_7');
const activities = [entry(dashboard), entry(website)];

class FakeBridge implements PushBridge {
  readonly calls: string[] = [];
  handler: OpenedNotificationHandler | null = null;
  setConsentRequired(required: boolean) {
    this.calls.push(`setConsentRequired ${required}`);
  }
  setConsentGiven(granted: boolean) {
    this.calls.push(`setConsentGiven ${granted}`);
  }
  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }
  addTrigger(key: string, value: string) {
    this.calls.push(`addTrigger ${key}=${value}`);
  }
  requestPermission(fallbackToSettings: boolean) {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    // Never settles: the start must not wait for the answer.
    return new Promise<boolean>(() => {});
  }
  setNotificationOpenedHandler(handler: OpenedNotificationHandler) {
    this.calls.push('setNotificationOpenedHandler');
    this.handler = handler;
  }
}

function setup(options: { canOpen?: boolean; root?: RootStack; startShown?: boolean } = {}) {
  const { opener, calls, opened } = fakeUrlOpener(options.canOpen ?? true);
  const events: string[] = [];
  const navigation = new ActivityOpener(
    { logEvent: async (name, parameters) => events.push(`${name} ${parameters.to}`) },
    new RecordingErrorReporter(),
  );
  const openActivity = jest.spyOn(navigation, 'openActivity');
  const pushed: string[] = [];
  const bridge = new FakeBridge();
  const service = new PushService({
    bridge,
    opener,
    activityOpener: navigation,
    errors: new RecordingErrorReporter(),
  });
  service.start('app-id-1', options.root ?? ((path) => pushed.push(path)), activities);
  if (options.startShown ?? true) service.startActivityShown();
  return { service, bridge, calls, opened, pushed, events, openActivity };
}

describe('PushService.start', () => {
  it('sends the four operations in order and returns without waiting', () => {
    const { bridge } = setup();
    expect(bridge.calls).toEqual([
      'initialize app-id-1',
      'addTrigger prompt_ios=true',
      'requestPermission false',
      'setNotificationOpenedHandler',
    ]);
  });

  it('asks for consent before the SDK starts and passes on every answer', () => {
    const bridge = new FakeBridge();
    const consent = new ConsentState();
    const service = new PushService({
      bridge,
      opener: fakeUrlOpener(true).opener,
      activityOpener: new ActivityOpener(
        { logEvent: async () => undefined },
        new RecordingErrorReporter(),
      ),
      errors: new RecordingErrorReporter(),
      consent,
    });
    service.start('app-id-1', () => undefined, activities);
    expect(bridge.calls.slice(0, 2)).toEqual(['setConsentRequired true', 'initialize app-id-1']);
    expect(bridge.calls).not.toContain('setConsentGiven true');
    consent.settle({ required: true, granted: false });
    consent.settle({ required: true, granted: true });
    expect(bridge.calls.filter((call) => call.startsWith('setConsentGiven'))).toEqual([
      'setConsentGiven false',
      'setConsentGiven true',
    ]);
  });
});

describe('handleOpenedNotification', () => {
  it.each([
    ['without additional data', undefined],
    ['whatever the additional data holds', { path: 'velmoraV3://dashboard_1' }],
  ])('opens an https launch URL in the in-app browser view, %s', async (_, additionalData) => {
    const { service, calls, pushed, openActivity } = setup();
    await service.handleOpenedNotification({
      launchUrl: 'https://news.example.com/a?b=1',
      additionalData,
    });
    expect(calls).toEqual([
      'can https://news.example.com/a?b=1',
      'browser https://news.example.com/a?b=1',
    ]);
    expect(openActivity).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  it('opens an http launch URL too, but not one the launcher cannot open', async () => {
    const first = setup();
    await first.service.handleOpenedNotification({ launchUrl: 'http://news.example.com/' });
    expect(first.opened).toEqual(['browser http://news.example.com/']);

    const second = setup({ canOpen: false });
    await second.service.handleOpenedNotification({ launchUrl: 'http://news.example.com/' });
    expect(second.opened).toEqual([]);
  });

  it.each(['ftp://files.example.com/a', 'HTTPS://news.example.com/', 'mailto:a@example.com'])(
    'ignores the launch URL %s, even with a valid in-app path',
    async (launchUrl) => {
      const { service, calls, pushed, openActivity } = setup();
      await service.handleOpenedNotification({
        launchUrl,
        additionalData: { path: 'velmoraV3://dashboard_1' },
      });
      expect(calls).toEqual([]);
      expect(openActivity).not.toHaveBeenCalled();
      expect(pushed).toEqual([]);
    },
  );

  it.each(['velmoraV3://dashboard_1', 'velmorav3://dashboard_1'])(
    'opens the activity of "path" = %s through openActivity',
    async (path) => {
      const { service, pushed, events, openActivity, opened } = setup();
      await service.handleOpenedNotification({ additionalData: { path, other: 3 } });
      expect(openActivity).toHaveBeenCalledTimes(1);
      expect(openActivity.mock.calls[0][0]).toBe(dashboard);
      expect(events).toEqual(['v3-navigation dashboard']);
      expect(pushed).toEqual(['/dashboard_1']);
      expect(opened).toEqual([]);
    },
  );

  it.each<[string, OpenedNotification]>([
    ['a link with a file path', { additionalData: { path: 'velmoraV3://website_7/page.html' } }],
    ['an upper-case scheme', { additionalData: { path: 'VELMORAV3://dashboard_1' } }],
    ['another scheme', { additionalData: { path: 'otherapp://dashboard_1' } }],
    ['no "path"', { additionalData: { url: 'velmoraV3://dashboard_1' } }],
    ['a "path" that is not text', { additionalData: { path: 1 } }],
    ['an unknown activity', { additionalData: { path: 'velmoraV3://dashboard_2' } }],
    ['no launch URL and no additional data', {}],
  ])('does nothing for %s', async (_, notification) => {
    const { service, pushed, openActivity, opened } = setup();
    await service.handleOpenedNotification(notification);
    expect(openActivity).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('pushes on the root navigator ref', async () => {
    const ref = { isReady: jest.fn(() => true), dispatch: jest.fn() };
    const { service, openActivity } = setup({ root: ref });
    await service.handleOpenedNotification({ additionalData: { path: 'velmoraV3://website_7' } });
    expect(openActivity.mock.calls[0][0]).toBe(website);
    expect(ref.dispatch).toHaveBeenCalledWith({
      type: 'PUSH',
      payload: { name: ACTIVITY_ROUTES.website, params: { activityPath: '/website_7' } },
    });
  });

  it('holds notifications until the start activity is shown, then opens each in order', async () => {
    const ref = { isReady: jest.fn(() => false), dispatch: jest.fn() };
    const { service, opened } = setup({ root: ref, startShown: false });
    await service.handleOpenedNotification({ additionalData: { path: 'velmoraV3://website_7' } });
    ref.isReady.mockReturnValue(true);
    // Ready, but the splash is still on top.
    await service.handleOpenedNotification({ launchUrl: 'https://news.example.com/' });
    await service.handleOpenedNotification({ additionalData: { path: 'velmoraV3://dashboard_1' } });
    await settle();
    expect(ref.dispatch).not.toHaveBeenCalled();
    expect(opened).toEqual([]);

    service.startActivityShown();
    await settle();
    expect(ref.dispatch.mock.calls.map(([action]) => action.payload.params.activityPath)).toEqual([
      '/website_7',
      '/dashboard_1',
    ]);
    expect(opened).toEqual(['browser https://news.example.com/']);

    // Later ones open at once; showing the start again releases nothing twice.
    service.startActivityShown();
    await service.handleOpenedNotification({ additionalData: { path: 'velmoraV3://website_7' } });
    await settle();
    expect(ref.dispatch).toHaveBeenCalledTimes(3);
  });

  it('is what the bridge calls for an opened notification', async () => {
    const { bridge, pushed } = setup();
    bridge.handler!({ additionalData: { path: 'velmorav3://dashboard_1' } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(pushed).toEqual(['/dashboard_1']);
  });
});

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('notificationActivityPath', () => {
  it.each([
    ['velmoraV3://dashboard_1', '/dashboard_1'],
    ['velmoraV3://website_7/page.html', '/website_7/page.html'],
    ['velmoraV3://a://b', '/a'],
    ['velmoraV3://', '/'],
  ])('%s names %s', (link, path) => {
    expect(notificationActivityPath(link)).toBe(path);
  });
});

describe('web preview simulation', () => {
  afterEach(resetPushSimulation);

  it('holds a notification opened before the handler is set, then delivers it', async () => {
    const pushed: string[] = [];
    const navigation = new ActivityOpener(
      { logEvent: async () => undefined },
      new RecordingErrorReporter(),
    );
    deliverOpenedNotification({ additionalData: { path: 'velmoraV3://dashboard_1' } });
    const service = new PushService({
      bridge: createSimulatedBridge(),
      opener: fakeUrlOpener(true).opener,
      activityOpener: navigation,
      errors: new RecordingErrorReporter(),
    });
    service.start('app-id-1', (path) => pushed.push(path), activities);
    service.startActivityShown();
    await new Promise((resolve) => setImmediate(resolve));
    expect(pushed).toEqual(['/dashboard_1']);

    deliverOpenedNotification({ additionalData: { path: 'velmoraV3://website_7' } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(pushed).toEqual(['/dashboard_1', '/website_7']);
  });
});
