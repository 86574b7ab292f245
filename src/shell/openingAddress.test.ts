import { clearDevLog, recentDevLog } from '@/core/devLog';
import { entry, makeAbout, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { EntryController, type EntryTarget } from '@/shell/entryAddress';
import { OpeningAddresses, openingTargetFor } from '@/shell/openingAddress';

const start = makeDashboard('/dashboard_1_00000000aa');
const other = makeDashboard('/dashboard_2_00000000bb');
const site = makeWebsite('/website_3_00000000cc');
const about = makeAbout();
const config = makeConfig([entry(start), entry(other), entry(site), entry(about)], {
  startActivityPath: start.activityPath,
  applicationId: 'com.example.my_app',
  appLinkDomain: 'app.example.com',
});
const PAGE = 'downloaded_assets/website_3_00000000cc/page.html';
const pages = { [PAGE]: 1 };
const S = 'com.example.my-app://';
const WEB = 'https://app.example.com/app/';

const page = (url: string) => ({
  kind: 'subpage',
  params: { activityPath: site.activityPath, url },
});

describe('openingTargetFor', () => {
  it.each<[string, string, unknown]>([
    [
      'a dashboard by scheme',
      `${S}dashboard_2_00000000bb`,
      { kind: 'activity', descriptor: other },
    ],
    [
      'the scheme in capitals',
      `COM.Example.My-App://dashboard_2_00000000bb`,
      { kind: 'activity', descriptor: other },
    ],
    [
      'a trailing slash, a query and a fragment',
      `${S}website_3_00000000cc/?utm=x#top`,
      { kind: 'activity', descriptor: site },
    ],
    ['the about page', `${S}about`, { kind: 'activity', descriptor: about }],
    ['a bundled page', `${S}website_3_00000000cc/page.html`, page(PAGE)],
    [
      'a missing bundled page: the error page, as a link',
      `${S}website_3_00000000cc/gone.html`,
      page(WEBSITE_ERROR_PAGE),
    ],
    [
      'a dashboard by web link',
      `${WEB}dashboard_2_00000000bb`,
      { kind: 'activity', descriptor: other },
    ],
    ['a bundled page by web link', `${WEB}website_3_00000000cc/page.html`, page(PAGE)],
    [
      'the web host in capitals',
      `https://APP.example.com/app/about`,
      { kind: 'activity', descriptor: about },
    ],
    ['the start activity, shown already', `${S}dashboard_1_00000000aa`, 'start'],
    // Bad input: refused, whatever it holds.
    ['an unknown activity', `${S}dashboard_9_00000000ff`, null],
    ['an empty target', S, null],
    ['no activity, only a slash', `${S}/`, null],
    ['dot-dot', `${S}website_3_00000000cc/../website_3_00000000cc/page.html`, null],
    ['encoded dot-dot', `${S}website_3_00000000cc/%2e%2e/%2E%2E/etc/passwd`, null],
    ['encoded slash', `${S}website_3_00000000cc/..%2fpage.html`, null],
    ['a backslash', `${S}website_3_00000000cc/..\\page.html`, null],
    ['dot-dot as the activity', `${S}../dashboard_2_00000000bb`, null],
    ['encoded dot-dot as the activity', `${S}%2e%2e/dashboard_2_00000000bb`, null],
    ['an encoded activity id', `${S}dashboard%5F2_00000000bb`, null],
    ['a file under a dashboard', `${S}dashboard_2_00000000bb/page.html`, null],
    ['a prototype key', `${S}__proto__`, null],
    ['10,000 characters', `${S}website_3_00000000cc/${'a'.repeat(10_000)}`, null],
    ["the runtime's shared scheme", 'velmoraV3://dashboard_2_00000000bb', null],
    ["another app's scheme", 'com.example.other://dashboard_2_00000000bb', null],
    [
      "a scheme that starts like the app's",
      'com.example.my-app.evil://dashboard_2_00000000bb',
      null,
    ],
    ['the scheme with one slash', 'com.example.my-app:/dashboard_2_00000000bb', null],
    ['http on the app domain', 'http://app.example.com/app/dashboard_2_00000000bb', null],
    ['https outside /app/', 'https://app.example.com/dashboard_2_00000000bb', null],
    ['https on another domain', 'https://evil.example.com/app/dashboard_2_00000000bb', null],
    ['a lookalike domain', 'https://app.example.com.evil.com/app/dashboard_2_00000000bb', null],
    [
      'user-info before the domain',
      'https://app.example.com@evil.com/app/dashboard_2_00000000bb',
      null,
    ],
    ['a port', 'https://app.example.com:8443/app/dashboard_2_00000000bb', null],
    ['a mail address', 'mailto:a@example.com', null],
    [
      'an intent address',
      'intent://dashboard_2_00000000bb#Intent;scheme=com.example.my-app;end',
      null,
    ],
    ['no address at all', 'dashboard_2_00000000bb', null],
  ])('%s', (_name, address, expected) => {
    expect(openingTargetFor(config, address, pages)).toEqual(expected);
  });

  it('takes no https link when the app has no web domain', () => {
    const noDomain = { ...config, appLinkDomain: '' };
    expect(openingTargetFor(noDomain, `${WEB}dashboard_2_00000000bb`, pages)).toBeNull();
    expect(openingTargetFor(noDomain, `${S}dashboard_2_00000000bb`, pages)).not.toBeNull();
  });
});

/** An entry over a stack that records what it opens. */
function entryWithRecording() {
  const opened: string[] = [];
  const controller = new EntryController(
    config,
    {
      openActivity: async (descriptor, proceed) =>
        void (opened.push(descriptor.activityPath), proceed()),
    },
    { dispatch: () => undefined },
    (error) => {
      throw error;
    },
  );
  return { controller, opened };
}

describe('an opening address', () => {
  beforeEach(() => clearDevLog());

  it('waits for the start activity, then opens once', async () => {
    const { controller, opened } = entryWithRecording();
    const openings = new OpeningAddresses(config, controller, () => 0);
    controller.onRoutes([undefined]);
    openings.receive(`${S}dashboard_2_00000000bb`);
    expect(opened).toEqual([]);
    controller.onRoutes([start.activityPath]);
    controller.onRoutes([start.activityPath, other.activityPath]);
    controller.onRoutes([start.activityPath]);
    await Promise.resolve();
    expect(opened).toEqual([other.activityPath]);
    expect(recentDevLog()).toEqual([]);
  });

  it('opens at once on top of what is shown once the start activity has been shown', () => {
    const { controller, opened } = entryWithRecording();
    const openings = new OpeningAddresses(config, controller, () => 0);
    controller.onRoutes([start.activityPath]);
    controller.onRoutes([start.activityPath, site.activityPath]);
    openings.receive(`${WEB}about`);
    expect(opened).toEqual([about.activityPath]);
  });

  it('takes the same address twice in a moment as one opening, and again later', () => {
    const { controller, opened } = entryWithRecording();
    let nowMs = 0;
    const openings = new OpeningAddresses(config, controller, () => nowMs);
    controller.onRoutes([start.activityPath]);
    openings.receive(`${S}about`);
    nowMs = 500;
    openings.receive(`${S}about`);
    nowMs = 10_000;
    openings.receive(`${S}about`);
    expect(opened).toEqual([about.activityPath, about.activityPath]);
  });

  it.each([
    `${S}nothing_here`,
    `${S}${'x'.repeat(10_000)}`,
    'com.example.other://about',
    'http://app.example.com/app/about',
  ])('that names nothing leaves one log line and opens nothing: %s', (address) => {
    const arrived: EntryTarget[] = [];
    new OpeningAddresses(config, { arrive: (t) => arrived.push(t) }, () => 0).receive(address);
    expect(arrived).toEqual([]);
    expect(recentDevLog()).toHaveLength(1);
    expect(recentDevLog()[0]).toMatch(/^Opening address names no page of the app: /);
    expect(recentDevLog()[0]!.length).toBeLessThan(300);
  });

  it('that names the start activity opens nothing and logs nothing', () => {
    const arrived: EntryTarget[] = [];
    new OpeningAddresses(config, { arrive: (t) => arrived.push(t) }).receive(
      `${S}dashboard_1_00000000aa`,
    );
    expect(arrived).toEqual([]);
    expect(recentDevLog()).toEqual([]);
  });
});
