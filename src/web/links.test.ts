import { activityPathOf, pushActivity, SUBPAGE_ROUTE } from '@/runtime/routes';
import { buildAppConfig } from '@/config/appConfig';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { LaunchError } from '@/core/launcher';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { handleNavigationRequest, type LinkContext, normalizeUrl } from '@/web/links';

const dashboard = makeDashboard('/dashboard_1');
const website = makeWebsite('/website_7');
const config = makeConfig([entry(dashboard), entry(website)]);

function makeContext(pages: Record<string, number> = {}) {
  const opened: string[] = [];
  const pushed: { name: string; params?: object }[] = [];
  const launched: string[] = [];
  const errors = new RecordingErrorReporter();
  const ctx: LinkContext = {
    config,
    openActivity: async (descriptor) => {
      opened.push(descriptor.activityPath);
      pushActivity(ctx.stack, descriptor);
    },
    stack: { push: (name, params) => pushed.push({ name, params }) },
    launchExternalUrl: async (url) => {
      launched.push(url);
    },
    errors,
    bundledPages: pages,
    platform: 'android',
  };
  return { ctx, opened, pushed, launched, errors };
}

const PAGE = 'downloaded_assets/website_7/page.html';
const SPACED = 'downloaded_assets/website_7/my%20page.html';

type Outcome = {
  decision: 'allow' | 'cancel';
  opened?: string[];
  subpage?: string;
  launched?: string[];
};

describe('handleNavigationRequest', () => {
  it.each<[string, string, Record<string, number>, Outcome]>([
    ['the empty address', '', {}, { decision: 'allow' }],
    [
      'an in-app link to a dashboard',
      'velmoraV3://dashboard_1',
      {},
      { decision: 'cancel', opened: ['/dashboard_1'] },
    ],
    [
      'a bundled page that exists',
      'velmoraV3://website_7/page.html',
      { [PAGE]: 1 },
      { decision: 'cancel', subpage: PAGE },
    ],
    [
      'a bundled page that is missing',
      'velmoraV3://website_7/page.html',
      {},
      { decision: 'cancel', subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'a website activity without file path',
      'velmoraV3://website_7',
      {},
      { decision: 'cancel', opened: ['/website_7'] },
    ],
    [
      'only the first segment names the activity',
      'velmorav3://website_7/page_website_7.html',
      { 'downloaded_assets/website_7/page_website_7.html': 1 },
      { decision: 'cancel', subpage: 'downloaded_assets/website_7/page_website_7.html' },
    ],
    ['an empty target', 'velmoraV3://', {}, { decision: 'cancel' }],
    ['an unknown activity', 'velmoraV3://dashboard_9', {}, { decision: 'cancel' }],
    [
      'a link in capitals, in normal form',
      'VELMORAV3://Dashboard_1',
      {},
      { decision: 'cancel', opened: ['/dashboard_1'] },
    ],
    [
      'mail in capitals',
      'MAILTO:someone@example.com',
      {},
      { decision: 'cancel', launched: ['mailto:someone@example.com'] },
    ],
    [
      'phone in mixed case',
      'Tel:+15550100',
      {},
      { decision: 'cancel', launched: ['tel:+15550100'] },
    ],
    ['a text message', 'sms:+15550100', {}, { decision: 'cancel', launched: ['sms:+15550100'] }],
    [
      'a store link',
      'market://details?id=com.example',
      {},
      { decision: 'cancel', launched: ['market://details?id=com.example'] },
    ],
    ['an https page', 'https://example.com/a', {}, { decision: 'allow' }],
    ['an http page', 'http://example.com/a', {}, { decision: 'allow' }],
    [
      'a scheme the web view does not load, handed over',
      'ftp://example.com/a',
      {},
      { decision: 'cancel', launched: ['ftp://example.com/a'] },
    ],
    [
      "an app's scheme in capitals",
      'WhatsApp://send?text=hi',
      {},
      { decision: 'cancel', launched: ['whatsapp://send?text=hi'] },
    ],
    [
      'a map address',
      'geo:0,0?q=Berlin',
      {},
      { decision: 'cancel', launched: ['geo:0,0?q=Berlin'] },
    ],
    [
      "the app's own scheme, as an in-app link",
      'com.example.fixture://dashboard_1',
      {},
      { decision: 'cancel', opened: ['/dashboard_1'] },
    ],
    ['about:blank in the page', 'about:blank', {}, { decision: 'allow' }],
    ['a data page in the page', 'data:text/html,hi', {}, { decision: 'allow' }],
    ['a blob in the page', 'blob:https://example.com/1', {}, { decision: 'allow' }],
    [
      'a file path with a space, found encoded',
      'velmoraV3://website_7/my page.html',
      { [SPACED]: 1 },
      { decision: 'cancel', subpage: SPACED },
    ],
    [
      'a file path with a space, not found unencoded',
      'velmoraV3://website_7/my page.html',
      { 'downloaded_assets/website_7/my page.html': 1 },
      { decision: 'cancel', subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'a path that climbs out of the folder',
      'velmoraV3://website_7/../../assets/x.html',
      { 'assets/x.html': 1, 'downloaded_assets/website_7/../../assets/x.html': 1 },
      { decision: 'cancel', subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'an encoded climb',
      'velmoraV3://website_7/%2e%2e/%2E%2E/assets/x.html',
      { 'downloaded_assets/website_7/%2e%2e/%2E%2E/assets/x.html': 1 },
      { decision: 'cancel', subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'a backslash',
      'velmoraV3://website_7/..\\x.html',
      { 'downloaded_assets/website_7/..%5Cx.html': 1 },
      { decision: 'cancel', subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'a file path in parsed form, with a character the parser keeps',
      'velmoraV3://website_7/a|b.html',
      { 'downloaded_assets/website_7/a|b.html': 1 },
      { decision: 'cancel', subpage: 'downloaded_assets/website_7/a|b.html' },
    ],
    [
      'a phone link with a newline and a tab in its scheme',
      'te\nl\t:+123',
      {},
      { decision: 'cancel', launched: ['tel:+123'] },
    ],
    [
      'an in-app link behind controls and blanks',
      '\x01 \x1fvelmora\rV3://dashboard_1 \x00',
      {},
      { decision: 'cancel', opened: ['/dashboard_1'] },
    ],
    ['a control inside a scheme, which makes no scheme', 'te\x01l:+123', {}, { decision: 'allow' }],
    [
      'an absolute path',
      'velmoraV3://website_7//etc/passwd',
      { 'downloaded_assets/website_7//etc/passwd': 1 },
      { decision: 'cancel', subpage: WEBSITE_ERROR_PAGE },
    ],
  ])('%s (%s)', (_name, url, pages, outcome) => {
    const { ctx, opened, pushed, launched } = makeContext(pages);
    expect(handleNavigationRequest(ctx, url)).toBe(outcome.decision);
    expect(opened).toEqual(outcome.opened ?? []);
    expect(launched).toEqual(outcome.launched ?? []);
    // An activity is pushed as its kind's route with its path; a sub-page as itself.
    const expectedPushes = [
      ...(outcome.opened ?? []),
      ...(outcome.subpage
        ? [{ name: SUBPAGE_ROUTE, params: { activityPath: '/website_7', url: outcome.subpage } }]
        : []),
    ];
    expect(pushed.map((route) => activityPathOf(route) ?? route)).toEqual(expectedPushes);
  });

  it('finds a file whose name holds a character the parser keeps, in the generated app', () => {
    const generated = buildAppConfig();
    const site = generated.activities.find((e) => e.descriptor.kind === 'website')!.descriptor;
    const key = `downloaded_assets${site.activityPath}/a|b.html`;
    const { ctx, pushed } = makeContext({ [key]: 1 });
    const link = `velmoraV3:/${site.activityPath}/a|b.html`;
    expect(handleNavigationRequest({ ...ctx, config: generated }, link)).toBe('cancel');
    expect(pushed).toEqual([
      { name: SUBPAGE_ROUTE, params: { activityPath: site.activityPath, url: key } },
    ]);
  });

  it('answers allow and logs when the in-app branch fails', () => {
    clearDevLog();
    const { ctx } = makeContext();
    const broken = { ...ctx, config: undefined as unknown as LinkContext['config'] };
    expect(handleNavigationRequest(broken, 'velmoraV3://dashboard_1')).toBe('allow');
    expect(recentDevLog().length).toBeGreaterThan(0);
  });

  it('reports a launcher failure without changing the answer', async () => {
    const { ctx, errors } = makeContext();
    const failing = {
      ...ctx,
      launchExternalUrl: async (url: string) => {
        throw new LaunchError(url);
      },
    };
    expect(handleNavigationRequest(failing, 'tel:123')).toBe('cancel');
    await new Promise(process.nextTick);
    expect(errors.reports.map((r) => (r.error as Error).message)).toEqual([
      'Could not launch tel:123',
    ]);
  });
});

describe('normalizeUrl', () => {
  it.each([
    ['VELMORAV3://Dashboard_1', 'velmorav3://dashboard_1'],
    ['HTTPS://User@Example.COM:8080/Path?Q=1#F', 'https://User@example.com:8080/Path?Q=1#F'],
    ['velmoraV3://website_7/a b.html', 'velmorav3://website_7/a%20b.html'],
    ['MAILTO:Someone@Example.com', 'mailto:Someone@Example.com'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['', ''],
    // Already in parsed form: nothing changes.
    ['velmorav3://website_7/a|b^[c]\\.html', 'velmorav3://website_7/a|b^[c]\\.html'],
    ['https://example.com/a%7Cb?q=%zz|{}#x|{}', 'https://example.com/a%7Cb?q=%zz|{}#x|{}'],
    ['mailto:a@example.com#x', 'mailto:a@example.com#x'],
    // What the parser encodes in each part.
    ['velmoraV3://website_7/a`{}"<>.html', 'velmorav3://website_7/a%60%7B%7D%22%3C%3E.html'],
    ["https://h/x?'`{}\"#'`{}", "https://h/x?%27`{}%22#'%60{}"],
    ["velmorav3://h/x?'", "velmorav3://h/x?'"],
    ['https://h/é\u0000x', 'https://h/%C3%A9%00x'],
    ['tel:+1 2', 'tel:+1 2'],
    // Tabs and newlines go wherever they are; blanks and controls only at the ends.
    ['\x01\x20ht\ttp\ns:\r//example.com/a\tb\x1f ', 'https://example.com/ab'],
    ['sms:+1\x7f2', 'sms:+1%7F2'],
  ])('%s → %s', (input, expected) => {
    expect(normalizeUrl(input)).toBe(expected);
  });
});
