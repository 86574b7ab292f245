import { parseFrameMessage, withBaseAddress } from '@/web/pageScript';
import { pageFrameOrigin } from '@/web/pageFrameOrigin';

describe('the page frame origin', () => {
  it.each<[string, string | undefined, string | null]>([
    // Never another name of the app's own server: it could not deny framing to the app's pages.
    ['http://127.0.0.1:8081', undefined, null],
    ['http://localhost:8081', undefined, null],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:9000/any/path', 'http://127.0.0.1:9000'],
    ['http://localhost:8081', 'http://127.0.0.1:8084', 'http://127.0.0.1:8084'],
    // The app's own origin, or no address at all, is as if none was configured.
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081', null],
    ['http://localhost:8081', 'not an address', null],
    ['https://preview.example', undefined, null],
    ['https://preview.example', 'https://pages.example', 'https://pages.example'],
  ])('for %s with %j is %j', (app, configured, expected) => {
    const frame = pageFrameOrigin(app, configured);
    expect(frame?.origin ?? null).toBe(expected);
    if (frame) expect(frame.url).toBe(`${expected}/webview.html#app=${encodeURIComponent(app)}`);
  });
});

describe('frame messages', () => {
  it.each<[unknown, unknown]>([
    [{ webView: 'ready' }, { webView: 'ready' }],
    [{ webView: 'loaded', extra: 1 }, { webView: 'loaded' }],
    [
      { webView: 'navigate', url: 'tel:1' },
      { webView: 'navigate', url: 'tel:1' },
    ],
    [
      { webView: 'navigate', url: '/f', post: [['a', '1'], ['b', 2], 'c', ['d', 'x']] },
      {
        webView: 'navigate',
        url: '/f',
        post: [
          ['a', '1'],
          ['d', 'x'],
        ],
      },
    ],
    [
      { webView: 'navigate', url: '/b', replace: true },
      { webView: 'navigate', url: '/b', replace: true },
    ],
    [
      { webView: 'navigate', url: '/b', replace: 'yes' },
      { webView: 'navigate', url: '/b' },
    ],
    [{ webView: 'navigate', url: '/f', post: [['a', '1']], replace: true }, null],
    [{ webView: 'navigate', url: 1 }, null],
    [{ webView: 'navigate', url: '/f', post: 'a=1' }, null],
    [
      { webView: 'call', id: 3, name: 'closeWebView', args: 'no' },
      { webView: 'call', id: 3, name: 'closeWebView', args: [] },
    ],
    [{ webView: 'call', id: '3', name: 'x' }, null],
    [
      { webView: 'entries', above: 3 },
      { webView: 'entries', above: 3 },
    ],
    [
      { webView: 'entries', above: 1e9 },
      { webView: 'entries', above: 1000 },
    ],
    [{ webView: 'entries', above: -1 }, null],
    [{ webView: 'entries', above: 1.5 }, null],
    [{ webView: 'entries', above: '3' }, null],
    [{ webView: 'show', html: '' }, null],
    ['{"webView":"ready"}', null],
    [null, null],
  ])('%j reads as %j', (data, expected) => {
    expect(parseFrameMessage(data)).toEqual(expected);
  });
});

describe('withBaseAddress', () => {
  const BASE = 'http://127.0.0.1:8081/local/a "b"&c.html';
  const TAG = '<base href="http://127.0.0.1:8081/local/a &quot;b&quot;&amp;c.html">';
  it.each([
    [
      '<!doctype html><html><head lang="x"><title>t</title>',
      `<!doctype html><html><head lang="x">${TAG}<title>t</title>`,
    ],
    ['<!DOCTYPE html><p>no head</p>', `<!DOCTYPE html>${TAG}<p>no head</p>`],
    ['<p>bare</p>', `${TAG}<p>bare</p>`],
    ['<header>not a head</header>', `${TAG}<header>not a head</header>`],
  ])('%s', (html, expected) => {
    expect(withBaseAddress(html, BASE)).toBe(expected);
  });
});
