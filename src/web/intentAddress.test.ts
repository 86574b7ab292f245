/*
 * Checks intent addresses at two levels: first the parser alone, as a table of addresses and
 * expected parts, then the link rules that act on its result. In the second half an address goes
 * through `handleNavigationRequest` and the real launcher to a fake opener, which records what was
 * opened. The rules answer at once while the opening finishes later, so each of those tests takes
 * the answer, waits for `settle`, and only then reads the recorded openings and the log. The dev
 * log is shared by the tests and is emptied before each one in that half.
 */
import { pushActivity } from '@/runtime/routes';
import { entry, makeConfig, makeDashboard } from '@/test/configFixtures';
import { clearDevLog, recentDevLog } from '@/core/devLog';
import { createLauncher } from '@/core/launcher';
import { type RuntimePlatform } from '@/core/runtimePlatform';
import { RecordingErrorReporter } from '@/test/recordingErrorReporter';
import { fakeUrlOpener } from '@/test/fakeUrlOpener';
import { type IntentAddress, parseIntentAddress } from '@/web/intentAddress';
import { handleNavigationRequest, type LinkContext, normalizeUrl } from '@/web/links';

const FALLBACK = 'https://example.com/scanner?x=1';
/**
 * The fallback holds `:`, `/`, `?` and `=`, so it travels percent-encoded inside the `key=value;`
 * list. The parser has to decode it, since the tables expect `FALLBACK` itself back.
 */
const ENCODED_FALLBACK = encodeURIComponent(FALLBACK);

describe('parseIntentAddress', () => {
  it.each<[string, string, IntentAddress | null]>([
    [
      'app, package and fallback',
      `intent://scan/?a=1#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${ENCODED_FALLBACK};end`,
      { target: 'zxing://scan/?a=1', packageName: 'com.example.scanner', fallbackUrl: FALLBACK },
    ],
    [
      'a package alone',
      'intent:#Intent;package=com.example.app;end',
      { target: null, packageName: 'com.example.app', fallbackUrl: null },
    ],
    [
      'keys in another order, other extras ignored',
      'intent://x#Intent;S.extra=1;package=a.b;i.count=2;scheme=Geo;action=android.intent.action.VIEW;end',
      { target: 'geo://x', packageName: 'a.b', fallbackUrl: null },
    ],
    [
      'nothing but the end',
      'intent://x#Intent;end',
      { target: null, packageName: null, fallbackUrl: null },
    ],
    // Fallbacks: http(s) with a host only.
    ...[
      'javascript:alert(1)',
      'file:///sdcard/x.html',
      'intent://y#Intent;end',
      'market://details?id=a.b',
      'https://',
      'https:///path',
      'https://user@evil.example/',
      ' https://example.com/',
      'https://exa mple.com/',
    ].map((fallback): [string, string, IntentAddress] => [
      `a fallback of ${fallback}, dropped`,
      `intent://x#Intent;scheme=zxing;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      { target: 'zxing://x', packageName: null, fallbackUrl: null },
    ]),
    // Malformed: refused whole.
    ['no #Intent part', 'intent://scan/', null],
    ['no end', 'intent://scan/#Intent;scheme=zxing', null],
    ['text after the end', 'intent://scan/#Intent;scheme=zxing;end;package=a.b', null],
    ['a pair without "="', 'intent://scan/#Intent;scheme;end', null],
    ['an empty key', 'intent://scan/#Intent;=zxing;end', null],
    ['a key given twice', 'intent://x#Intent;scheme=zxing;scheme=tel;end', null],
    ['a broken escape', 'intent://x#Intent;scheme=zxing;S.browser_fallback_url=%E0%A4%A;end', null],
    ['a scheme with a blank', 'intent://x#Intent;scheme=zx%20ing;end', null],
    ['a scheme of digits', 'intent://x#Intent;scheme=1abc;end', null],
    ['a script scheme', 'intent:alert(1)#Intent;scheme=javascript;end', null],
    ['a file scheme', 'intent:///etc/hosts#Intent;scheme=file;end', null],
    ['a content scheme', 'intent://contacts/1#Intent;scheme=content;end', null],
    ['an intent in an intent', 'intent://x#Intent;scheme=intent;end', null],
    ['a package of one word', 'intent://x#Intent;scheme=zxing;package=scanner;end', null],
    ['a package with a slash', 'intent://x#Intent;package=com.a/.Evil;end', null],
    ['a package with a path', 'intent://x#Intent;package=..%2F..%2Fa.b;end', null],
    ['a very long package', `intent://x#Intent;package=a.${'b'.repeat(300)};end`, null],
    ['another scheme', 'intentx://x#Intent;end', null],
  ])('%s', (_name, address, expected) => {
    // Addresses pass through `normalizeUrl` first, so a row holds for the two functions together.
    expect(parseIntentAddress(normalizeUrl(address))).toEqual(expected);
  });

  it('reads a 10,000-character address without failing', () => {
    const long = `intent://${'a'.repeat(10_000)}#Intent;scheme=zxing;end`;
    expect(parseIntentAddress(long)?.target).toHaveLength('zxing://'.length + 10_000);
    // 2,500 pairs of 4 characters also make 10,000, but the key `k` repeats, which refuses the
    // address as in the table above.
    expect(parseIntentAddress(`intent://x#Intent;${'k=v;'.repeat(2_500)}end`)).toBeNull();
  });
});

const dashboard = makeDashboard('/dashboard_1');
const config = makeConfig([entry(dashboard)]);

/** The link rules over the real launcher, on a phone with apps for `installed` schemes. */
function phoneWith(platform: RuntimePlatform, installed: readonly string[]) {
  // The colon makes the match cover the whole scheme: `http` in the list does not admit an
  // `https:` address.
  const { opener, opened } = fakeUrlOpener((url) => installed.some((s) => url.startsWith(s + ':')));
  const errors = new RecordingErrorReporter();
  const ctx: LinkContext = {
    config,
    // `ctx` may be named inside its own initializer because this function runs only when called,
    // after the assignment is done.
    openActivity: async (descriptor) => pushActivity(ctx.stack, descriptor),
    stack: { push: () => undefined },
    launchExternalUrl: createLauncher(opener),
    errors,
    bundledPages: {},
    platform,
  };
  return { ctx, opened, errors };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, and those they queue in turn,
 * have run. Work that waits on a real timer would not be covered.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const INTENT = `intent://scan/#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${ENCODED_FALLBACK};end`;
/**
 * Without a fallback the store page gets its turn; with `INTENT` the fallback would be taken
 * before it.
 */
const NO_FALLBACK = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end';

describe('an intent address tapped in a page', () => {
  // The tests count log lines exactly, so lines left by an earlier test would break them.
  beforeEach(() => clearDevLog());

  // The columns after the name are platform, address, schemes the phone can open, and expected
  // openings. The second row lists `market` too and still expects the browser, which fixes the
  // order: app, fallback, store. The iOS row has `zxing` installed and expects the fallback all
  // the same.
  it.each<[string, RuntimePlatform, string, string[], string[]]>([
    [
      'opens the app when it is there',
      'android',
      INTENT,
      ['zxing', 'market', 'https'],
      ['system zxing://scan/'],
    ],
    ['else the web fallback', 'android', INTENT, ['market', 'https'], [`browser ${FALLBACK}`]],
    [
      "else the app's store page",
      'android',
      NO_FALLBACK,
      ['market', 'https'],
      ['system market://details?id=com.example.scanner'],
    ],
    [
      'uses only the fallback on iOS',
      'ios',
      INTENT,
      ['zxing', 'market', 'https'],
      [`browser ${FALLBACK}`],
    ],
  ])('%s (%s)', async (_name, platform, address, installed, expected) => {
    const { ctx, opened, errors } = phoneWith(platform, installed);
    expect(handleNavigationRequest(ctx, address)).toBe('cancel');
    await settle();
    // Comparing the whole list also proves that nothing further is opened after the first success.
    expect(opened).toEqual(expected);
    // Moving on to the fallback or the store is a normal outcome and leaves no log line.
    expect(recentDevLog()).toEqual([]);
    expect(errors.reports).toEqual([]);
  });

  // The malformed row has `zxing` installed, so it is the refused address, not a lacking app, that
  // keeps the page where it is.
  it.each<[string, RuntimePlatform, string, string[]]>([
    ['nothing can open it on Android', 'android', NO_FALLBACK, ['https']],
    ['no fallback on iOS', 'ios', NO_FALLBACK, ['zxing', 'market', 'https']],
    ['a malformed intent', 'android', 'intent://scan/#Intent;scheme=zxing', ['zxing']],
  ])('stays on the page with one log line when %s', async (_name, platform, address, installed) => {
    const { ctx, opened, errors } = phoneWith(platform, installed);
    expect(handleNavigationRequest(ctx, address)).toBe('cancel');
    await settle();
    expect(opened).toEqual([]);
    expect(recentDevLog()).toHaveLength(1);
    expect(recentDevLog()[0]).toMatch(/^Link not opened/);
    // A link nobody can open is noted in the dev log only, not reported as an error.
    expect(errors.reports).toEqual([]);
  });

  it.each([
    [
      'an app the phone has',
      'whatsapp://send?text=hi',
      ['whatsapp'],
      ['system whatsapp://send?text=hi'],
    ],
    ['an app the phone lacks', 'tg://resolve?domain=x', ['whatsapp'], []],
  ])('another scheme: %s', async (_name, address, installed, expected) => {
    const { ctx, opened } = phoneWith('android', installed);
    expect(handleNavigationRequest(ctx, address)).toBe('cancel');
    await settle();
    expect(opened).toEqual(expected);
    // One line is logged exactly when nothing was opened: the `tg` row expects no openings, hence
    // 1, and the `whatsapp` row one opening, hence 0.
    expect(recentDevLog()).toHaveLength(expected.length === 0 ? 1 : 0);
  });

  it('logs a short line for a 10,000-character address nobody opens', async () => {
    const { ctx } = phoneWith('android', []);
    expect(handleNavigationRequest(ctx, `unknown-app://${'x'.repeat(10_000)}`)).toBe('cancel');
    await settle();
    expect(recentDevLog()).toHaveLength(1);
    // The address alone has 10,014 characters, so the line passes only if the address is cut
    // before it is logged.
    expect(recentDevLog()[0]!.length).toBeLessThan(300);
  });
});
