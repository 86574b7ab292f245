/**
 * Hostile and malformed addresses against the link rules and the launcher: what each one does
 * is written in the tables below (docs/faults.md lists the same promises).
 */
import * as fc from 'fast-check';

import { pushActivity, SUBPAGE_ROUTE } from '@/runtime/routes';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { clearDevLog } from '@/core/devLog';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { createLauncher, LaunchError } from '@/core/launcher';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { handleNavigationRequest, type LinkContext, normalizeUrl } from '@/web/links';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';

const dashboard = makeDashboard('/dashboard_1');
const website = makeWebsite('/website_7');
const config = makeConfig([entry(dashboard), entry(website)]);
const PAGE = 'downloaded_assets/website_7/page.html';
const NESTED = 'downloaded_assets/website_7/docs/a.html';

function makeContext() {
  const opened: string[] = [];
  const subpages: string[] = [];
  const launched: string[] = [];
  const errors = new RecordingErrorReporter();
  const ctx: LinkContext = {
    config,
    openActivity: async (descriptor) => {
      opened.push(descriptor.activityPath);
      pushActivity(ctx.stack, descriptor);
    },
    stack: {
      push: (name, params) => {
        if (name === SUBPAGE_ROUTE) subpages.push((params as { url: string }).url);
      },
    },
    launchExternalUrl: async (url) => void launched.push(url),
    errors,
    bundledPages: { [PAGE]: 1, [NESTED]: 2 },
    platform: 'android',
  };
  return { ctx, opened, subpages, launched, errors };
}

beforeEach(() => clearDevLog());

type Effect =
  | { open: string }
  | { subpage: string }
  | { launch: string }
  | 'nothing (page stays)'
  | 'loads in the view';

const LONG = 'https://example.com/' + 'a'.repeat(200_000);

describe('hostile addresses against the link rules', () => {
  it.each<[string, string, Effect]>([
    // In-app scheme lookalikes: only the exact scheme is in-app, and only known ids open.
    // Other schemes go to the launcher, which opens them only where some app has the scheme.
    ['scheme with one slash', 'velmoraV3:/dashboard_1', { launch: 'velmorav3:/dashboard_1' }],
    ['scheme with a prefix', 'xvelmoraV3://dashboard_1', { launch: 'xvelmorav3://dashboard_1' }],
    ['scheme with another digit', 'velmoraV4://dashboard_1', { launch: 'velmorav4://dashboard_1' }],
    ["the app's own scheme", 'com.example.fixture://dashboard_1', { open: '/dashboard_1' }],
    [
      "another app's scheme that starts like the app's",
      'com.example.fixture.evil://dashboard_1',
      { launch: 'com.example.fixture.evil://dashboard_1' },
    ],
    [
      "the app's own scheme with one slash",
      'com.example.fixture:/dashboard_1',
      { launch: 'com.example.fixture:/dashboard_1' },
    ],
    [
      'mixed-case scheme (normal form is lower case)',
      'VeLmOrAv3://Dashboard_1',
      { open: '/dashboard_1' },
    ],
    ['leading and trailing blanks', '  velmoraV3://dashboard_1\n', { open: '/dashboard_1' }],
    ['lookalike id with a suffix', 'velmoraV3://dashboard_10', 'nothing (page stays)'],
    ['id with a trailing dot', 'velmoraV3://dashboard_1.', 'nothing (page stays)'],
    ['user-info before the id', 'velmoraV3://evil@dashboard_1', 'nothing (page stays)'],
    ['id as user-info before a host', 'velmoraV3://dashboard_1@evil.com', 'nothing (page stays)'],
    ['id with a port', 'velmoraV3://dashboard_1:80', 'nothing (page stays)'],
    ['id with a query', 'velmoraV3://dashboard_1?next=https://evil.com', 'nothing (page stays)'],
    ['nested scheme', 'velmoraV3://https://evil.com/', 'nothing (page stays)'],
    ['empty target', 'velmoraV3://', 'nothing (page stays)'],
    ['prototype key as id', 'velmoraV3://__proto__', 'nothing (page stays)'],
    [
      'in-app scheme inside a web address',
      'https://evil.com/velmoraV3://dashboard_1',
      'loads in the view',
    ],
    // Bundled sub-pages: only exact keys inside the activity's folder; traversal gets the error page.
    ['a bundled page', 'velmoraV3://website_7/page.html', { subpage: PAGE }],
    ['a nested bundled page', 'velmoraV3://website_7/docs/a.html', { subpage: NESTED }],
    [
      'dot-dot traversal',
      'velmoraV3://website_7/../website_7/page.html',
      { subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'encoded dot-dot',
      'velmoraV3://website_7/%2e%2e/%2E%2E/etc/passwd',
      { subpage: WEBSITE_ERROR_PAGE },
    ],
    ['encoded slash', 'velmoraV3://website_7/..%2fpage.html', { subpage: WEBSITE_ERROR_PAGE }],
    [
      'double-encoded dot-dot (looked up literally)',
      'velmoraV3://website_7/%252e%252e/page.html',
      { subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'backslash traversal',
      'velmoraV3://website_7/..\\..\\page.html',
      { subpage: WEBSITE_ERROR_PAGE },
    ],
    [
      'encoded backslash',
      'velmoraV3://website_7/%5c..%5cpage.html',
      { subpage: WEBSITE_ERROR_PAGE },
    ],
    ['single dot segment', 'velmoraV3://website_7/./page.html', { subpage: WEBSITE_ERROR_PAGE }],
    ['empty segment', 'velmoraV3://website_7//page.html', { subpage: WEBSITE_ERROR_PAGE }],
    ['encoded NUL', 'velmoraV3://website_7/page.html%00.png', { subpage: WEBSITE_ERROR_PAGE }],
    ['drive letter', 'velmoraV3://website_7/C:/page.html', { subpage: WEBSITE_ERROR_PAGE }],
    ['bad percent escape', 'velmoraV3://website_7/%E0%A4%A', { subpage: WEBSITE_ERROR_PAGE }],
    [
      'other activity folder through the path',
      'velmoraV3://website_7/../dashboard_1/x.html',
      { subpage: WEBSITE_ERROR_PAGE },
    ],
    // System schemes: the four prefixes, in any case, go to the launcher.
    ['mail in capitals', 'MAILTO:a@example.com', { launch: 'mailto:a@example.com' }],
    ['phone in mixed case', 'Tel:+123', { launch: 'tel:+123' }],
    ['store link', 'Market://details?id=com.evil', { launch: 'market://details?id=com.evil' }],
    ['text message', 'sms:+123?body=hi%20there', { launch: 'sms:+123?body=hi%20there' }],
    ['smsto, handed over as itself', 'smsto:+123', { launch: 'smsto:+123' }],
    ['market without slashes', 'market:details', { launch: 'market:details' }],
    // What the web view loads or refuses itself; the app launches nothing for it.
    ['javascript', 'javascript:alert(document.cookie)', 'loads in the view'],
    ['javascript in capitals', 'JAVASCRIPT:alert(1)', 'loads in the view'],
    ['data page', 'data:text/html,<script>alert(1)</script>', 'loads in the view'],
    ['file address', 'file:///data/data/com.example/shared_prefs/x.xml', 'loads in the view'],
    ['content provider', 'content://com.android.contacts/contacts', 'loads in the view'],
    [
      'Android intent: its app first',
      'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
      { launch: 'zxing://scan/' },
    ],
    [
      'Android intent naming a script',
      'intent:alert(1)#Intent;scheme=javascript;end',
      'nothing (page stays)',
    ],
    ['Android intent without its end', 'intent://x#Intent;scheme=zxing', 'nothing (page stays)'],
    ['lookalike host', 'https://velmorav3.evil.com/dashboard_1', 'loads in the view'],
    ['user-info trick in a web address', 'https://example.com@evil.com/', 'loads in the view'],
    ['trailing-dot host', 'https://example.com./', 'loads in the view'],
    ['very long web address', LONG, 'loads in the view'],
    ['lone surrogate', 'velmoraV3://dashboard_1\uD800', 'nothing (page stays)'],
    ['lone surrogate in a web address', 'https://example.com/\uDC00', 'loads in the view'],
  ])('%s', (_name, url, effect) => {
    const { ctx, opened, subpages, launched } = makeContext();
    const decision = handleNavigationRequest(ctx, url);
    const expected =
      effect === 'loads in the view'
        ? { decision: 'allow', opened: [], subpages: [], launched: [] }
        : effect === 'nothing (page stays)'
          ? { decision: 'cancel', opened: [], subpages: [], launched: [] }
          : {
              decision: 'cancel',
              opened: 'open' in effect ? [effect.open] : [],
              subpages: 'subpage' in effect ? [effect.subpage] : [],
              launched: 'launch' in effect ? [effect.launch] : [],
            };
    expect({ decision, opened, subpages, launched }).toEqual(expected);
  });

  it('decides a 1 MB address', () => {
    const { ctx } = makeContext();
    expect(handleNavigationRequest(ctx, 'velmoraV3://website_7/' + 'a/'.repeat(500_000))).toBe(
      'cancel',
    );
    expect(handleNavigationRequest(ctx, 'https://e.com/?' + 'x'.repeat(1_000_000))).toBe('allow');
  });
});

describe('the link rules under any address', () => {
  const utf16 = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
  const address = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 60 }),
    fc.string({ unit: utf16, maxLength: 30 }),
    fc.webUrl({ withFragments: true, withQueryParameters: true }),
    fc
      .tuple(
        fc.constantFrom(
          'velmoraV3://',
          'velmorav3://',
          'VELMORAV3://',
          'mailto:',
          'TEL:',
          'market://',
          'sms:',
          'javascript:',
          'file://',
          'intent://',
        ),
        fc.constantFrom('', 'dashboard_1', 'website_7', 'website_7/', 'website_7/page.html'),
        fc.string({ unit: fc.oneof(fc.constantFrom(...'/.%2e\\@:?#'), utf16), maxLength: 20 }),
      )
      .map((parts) => parts.join('')),
  );

  it('never throws, opens at most one thing, and cancels exactly what it handles itself', () => {
    fc.assert(
      fc.property(address, (url) => {
        const { ctx, opened, subpages, launched } = makeContext();
        const decision = handleNavigationRequest(ctx, url);
        const u = normalizeUrl(url);
        const scheme = /^([a-z][a-z0-9+.-]*):/.exec(u)?.[1];
        const inView = ['http', 'https', 'about', 'blob', 'javascript', 'file', 'data', 'content'];
        const handled = scheme !== undefined && !inView.includes(scheme);
        expect(decision).toBe(handled ? 'cancel' : 'allow');
        expect(opened.length + subpages.length + launched.length).toBeLessThanOrEqual(1);
        // Nothing that runs or reads on the app's behalf reaches the launcher.
        for (const address of launched) {
          expect(address).not.toMatch(/^(javascript|file|data|content|intent):/i);
        }
        for (const page of subpages) {
          expect(page === WEBSITE_ERROR_PAGE || page === PAGE || page === NESTED).toBe(true);
        }
        if (!handled) expect(opened.length + subpages.length + launched.length).toBe(0);
      }),
      { numRuns: 500 },
    );
  });

  it('puts any address in a normal form that stays as it is when normalised again', () => {
    fc.assert(
      fc.property(address, (url) => {
        const once = normalizeUrl(url);
        expect(normalizeUrl(once)).toBe(once);
        // Nothing a URL may not hold survives: no controls, no non-ASCII, and blanks only in
        // a path that is not a hierarchy ("mailto:a b"), where the parser keeps them.
        expect(/^[\x20-\x7e]*$/.test(once)).toBe(true);
        if (/^[a-z][a-z0-9+.-]*:\/\/|^[^:]*$/.test(once)) expect(once).not.toContain(' ');
      }),
      { numRuns: 500 },
    );
  });
});

describe('hostile addresses against the launcher', () => {
  it.each<[string, string, string[] | 'Could not launch']>([
    [
      'an http page goes to the in-app browser',
      'https://example.com/',
      ['browser https://example.com/'],
    ],
    ['the scheme is read in any case', 'HTTPS://example.com/', ['browser HTTPS://example.com/']],
    [
      'user-info is passed as written, in the browser view',
      'https://example.com@evil.com/',
      ['browser https://example.com@evil.com/'],
    ],
    ['mail goes to the system', 'mailto:a@example.com', ['system mailto:a@example.com']],
    ['javascript is never handed over', 'javascript:alert(1)', 'Could not launch'],
    ['nor a file', 'FILE:///etc/hosts', 'Could not launch'],
    [
      'an intent address is handed over as a plain address',
      'intent://x#Intent;end',
      ['system intent://x#Intent;end'],
    ],
    ['text that is no address', 'not a url', 'Could not launch'],
    ['the empty text', '', 'Could not launch'],
    ['a scheme with nothing after it', 'http://', 'Could not launch'],
  ])('%s: %s', async (_name, url, expected) => {
    const { opener, calls } = fakeUrlOpener(true);
    const launch = createLauncher(opener);
    if (expected === 'Could not launch') {
      await expect(launch(url)).rejects.toThrow(new LaunchError(url).message);
      expect(calls.filter((c) => !c.startsWith('can '))).toEqual([]);
    } else {
      await launch(url);
      expect(calls.filter((c) => !c.startsWith('can '))).toEqual(expected);
    }
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'content://x/y', 'data:,x'])(
    "does not even ask the system about what would act on the app's behalf: %s",
    async (url) => {
      const { opener, calls } = fakeUrlOpener(true);
      await expect(createLauncher(opener)(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(calls).toEqual([]);
    },
  );

  it.each(['intent://x#Intent;end', 'whatsapp://send?text=hi'])(
    'opens nothing when the system says it cannot: %s',
    async (url) => {
      const { opener, calls } = fakeUrlOpener(false);
      await expect(createLauncher(opener)(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(calls).toEqual([`can ${url}`]);
    },
  );

  it('never opens anything other than the address it was given, and fails only with LaunchError', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string({ maxLength: 40 }), fc.webUrl()),
        fc.boolean(),
        async (url, openable) => {
          const { opener, calls } = fakeUrlOpener(openable);
          try {
            await createLauncher(opener)(url);
            expect(calls.slice(1).map((c) => c.slice(c.indexOf(' ') + 1))).toEqual([url]);
          } catch (error) {
            expect(error).toBeInstanceOf(LaunchError);
            expect(calls.filter((c) => !c.startsWith('can '))).toEqual([]);
          }
        },
      ),
    );
  });
});
