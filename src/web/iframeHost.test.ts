/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { IframeWebViewHost } from '@/web/iframeHost';
import { type NavigationDecision, type WebViewEvents } from '@/web/webViewBridge';

// jsdom's URL parser needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const ORIGIN = window.location.origin;
const A = `${ORIGIN}/pages/a.html`;
const B = `${ORIGIN}/pages/b.html`;

/** Same-origin pages by address; any other same-origin address is served as unreadable. */
type Pages = Record<string, string>;

function setUp({
  pages = {},
  assets = {},
  reachable = () => true,
  decide = () => 'allow',
}: {
  pages?: Pages;
  assets?: Record<string, string>;
  reachable?: (url: string) => boolean;
  decide?: (url: string) => NavigationDecision;
} = {}) {
  const log: string[] = [];
  const requests: string[] = [];
  const frames: { src: string; crossOrigin: boolean; frame: HTMLIFrameElement }[] = [];
  const events: { current: WebViewEvents } = {
    current: {
      onProgress: (p) => log.push(`progress ${p}`),
      onLoadStop: (url) => log.push(`stop ${url}`),
      onLoadError: (url) => log.push(`error ${url}`),
      onNavigationRequest: (url) => {
        requests.push(url);
        return decide(url);
      },
    },
  };
  const host = new IframeWebViewHost({
    origin: ORIGIN,
    baseUrl: window.location.href,
    resolveAsset: async (key) => assets[key] ?? null,
    probe: async (url) => reachable(url),
    events,
    showFrame: (src, crossOrigin) => {
      document.body.innerHTML = '';
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      const html = pages[src];
      if (html === undefined) {
        // A document the app may not read (another origin, or the browser's error page).
        Object.defineProperty(frame, 'contentDocument', { get: () => null });
      } else {
        frame.contentDocument!.body.innerHTML = html;
      }
      frames.push({ src, crossOrigin, frame });
      host.handleFrameLoad(frame);
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const current = () => frames[frames.length - 1]!;
  const click = (selector: string) => {
    const target = current().frame.contentDocument!.querySelector(selector)!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    target.dispatchEvent(event);
    return event;
  };
  return { host, log, requests, frames, settle, current, click };
}

describe('IframeWebViewHost, same-origin pages', () => {
  it('offers a link click to the rules and loads an allowed address as a new entry', async () => {
    const t = setUp({ pages: { [A]: `<a id="l" href="${B}">next</a>`, [B]: '<p>b</p>' } });
    await t.host.loadUrl(A);
    const event = t.click('#l');
    expect(event.defaultPrevented).toBe(true);
    await t.settle();
    expect(t.requests).toEqual([B]);
    expect(t.frames.map((f) => f.src)).toEqual([A, B]);
    expect(t.host.history()).toEqual({ entries: [A, B], index: 1 });
    expect(t.log).toEqual([
      `progress 10`,
      `progress 100`,
      `stop ${A}`,
      'progress 10',
      'progress 100',
      `stop ${B}`,
    ]);
  });

  it('keeps the page when the rules cancel', async () => {
    const t = setUp({
      pages: { [A]: `<a id="l" href="tel:123">call</a>` },
      decide: () => 'cancel',
    });
    await t.host.loadUrl(A);
    t.click('#l');
    await t.settle();
    expect(t.requests).toEqual(['tel:123']);
    expect(t.frames).toHaveLength(1);
  });

  it('leaves clicks the page handles itself alone', async () => {
    const t = setUp({ pages: { [A]: `<a id="l" href="${B}">next</a>` } });
    await t.host.loadUrl(A);
    t.current()
      .frame.contentDocument!.querySelector('#l')!
      .addEventListener('click', (e) => e.preventDefault());
    t.click('#l');
    await t.settle();
    expect(t.requests).toEqual([]);
  });

  it('offers a GET form with its fields, and window.open, and loads both in the same view', async () => {
    const t = setUp({
      pages: {
        [A]: `<form id="f" method="get" action="${B}"><input name="q" value="a b"></form>`,
        [`${B}?q=a+b`]: '<p>found</p>',
        [`${ORIGIN}/pages/popup.html`]: '<p>popup</p>',
      },
    });
    await t.host.loadUrl(A);
    const form = t.current().frame.contentDocument!.querySelector('form')!;
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await t.settle();
    expect(t.requests).toEqual([`${B}?q=a+b`]);
    expect(t.current().src).toBe(`${B}?q=a+b`);

    const opened = t.current().frame.contentWindow!.open('/pages/popup.html');
    await t.settle();
    expect(opened).toBeNull();
    expect(t.requests[1]).toBe(`${ORIGIN}/pages/popup.html`);
    expect(t.host.history().entries).toEqual([A, `${B}?q=a+b`, `${ORIGIN}/pages/popup.html`]);
  });

  it('installs the page bridge: registered handlers answer, unknown names do nothing', async () => {
    const t = setUp({ pages: { [A]: '<p>a</p>' } });
    const close = jest.fn(() => 'closed');
    t.host.addScriptHandler('closeWebView', close);
    await t.host.loadUrl(A);
    const bridge = (
      t.current().frame.contentWindow as unknown as {
        appBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
      }
    ).appBridge;
    await expect(bridge.callHandler('closeWebView', 1)).resolves.toBe('closed');
    expect(close).toHaveBeenCalledWith([1]);
    await expect(bridge.callHandler('other')).resolves.toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('reports a same-origin page it cannot read as a load failure', async () => {
    const t = setUp();
    await t.host.loadUrl(A);
    expect(t.log).toEqual(['progress 10', `error ${A}`]);
    expect(t.host.history().entries).toEqual([A]);
  });
});

describe('IframeWebViewHost, bundled pages and history', () => {
  const ERROR = 'assets/sys_velmora_error_page.html';
  const assets = { [ERROR]: '/assets/sys_velmora_error_page.abc123.html' };
  const ERROR_SRC = `${ORIGIN}/assets/sys_velmora_error_page.abc123.html`;

  it('reports a bundled page by its asset key and steps back past it', async () => {
    const t = setUp({ pages: { [A]: 'a', [ERROR_SRC]: '<p>offline</p>' }, assets });
    await t.host.loadUrl(A);
    await t.host.loadUrl('https://unreachable.example/');
    await t.host.loadAsset(ERROR);
    await expect(t.host.currentUrl()).resolves.toBe(ERROR);
    await expect(t.host.canGoBackOrForward(-2)).resolves.toBe(true);
    await expect(t.host.canGoBackOrForward(-3)).resolves.toBe(false);

    await t.host.reload();
    expect(t.current().src).toBe(ERROR_SRC);
    await t.host.goBackOrForward(-2);
    await expect(t.host.currentUrl()).resolves.toBe(A);
    expect(t.current().src).toBe(A);
    await expect(t.host.canGoBack()).resolves.toBe(false);
  });

  it('fails a bundled page that is not in the bundle', async () => {
    const t = setUp();
    await t.host.loadAsset('downloaded_assets/website_7/missing.html');
    expect(t.log).toEqual(['progress 10', 'error downloaded_assets/website_7/missing.html']);
  });
});

describe('IframeWebViewHost, cross-origin pages', () => {
  it('turns an unreachable address into a load failure, kept in the history', async () => {
    const t = setUp({ reachable: () => false });
    await t.host.loadUrl('https://offline.example/');
    expect(t.frames).toHaveLength(0);
    expect(t.log).toEqual(['progress 10', 'error https://offline.example/']);
    expect(t.host.history().entries).toEqual(['https://offline.example/']);
  });

  it('loads a reachable address as it is, without interception', async () => {
    const t = setUp({ reachable: () => true });
    await t.host.loadUrl('https://site.example/page');
    expect(t.frames.map((f) => [f.src, f.crossOrigin])).toEqual([
      ['https://site.example/page', true],
    ]);
    expect(t.log).toEqual(['progress 10', 'progress 100', 'stop https://site.example/page']);
  });
});
