/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import {
  FRAME_ENTRIES_WAIT_MS,
  type FrameRequest,
  IframeWebViewHost,
  type PageFrameOrigin,
  PAGE_LOAD_TIMEOUT_MS,
} from '@/web/iframeHost';
import { type HostMessage } from '@/web/pageScript';
import { type NavigationDecision, type WebViewEvents } from '@/web/webViewBridge';

// jsdom's URL parser needs these, which its environment leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

const ORIGIN = window.location.origin;
const A = `${ORIGIN}/pages/a.html`;
const B = `${ORIGIN}/pages/b.html`;
const FRAME: PageFrameOrigin = {
  origin: 'http://frame.test',
  url: `http://frame.test/webview.html#app=${encodeURIComponent(ORIGIN)}`,
};

/** A frame's window as the host sees it: it can only be posted to. */
class FakeFrameWindow {
  readonly received: { message: HostMessage; origin: string }[] = [];
  postMessage(message: HostMessage, origin: string): void {
    this.received.push({ message, origin });
  }
}

function setUp({
  pages = {},
  assets = {},
  reachable = () => true,
  decide = () => 'allow',
  pageFrame = FRAME,
  hang = () => false,
  gate = () => undefined,
}: {
  hang?: (url: string) => boolean;
  /** Holds the read of a page until the promise it gives settles. */
  gate?: (url: string) => Promise<void> | undefined;
  pages?: Record<string, string>;
  assets?: Record<string, string>;
  reachable?: (url: string) => boolean;
  decide?: (url: string) => NavigationDecision;
  pageFrame?: PageFrameOrigin | null;
} = {}) {
  const log: string[] = [];
  const requests: string[] = [];
  const fetched: { url: string; post?: readonly (readonly [string, string])[] }[] = [];
  const frames: { frame: FrameRequest; window: FakeFrameWindow }[] = [];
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
  const left: number[] = [];
  const host = new IframeWebViewHost({
    leaveFrameEntries: (count) => left.push(count),
    origin: ORIGIN,
    baseUrl: window.location.href,
    pageFrame,
    fetchPage: async (url, post, signal) => {
      fetched.push({ url, post });
      if (hang(url))
        return new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const held = gate(url);
      if (held) {
        await held;
        if (signal.aborted) throw new Error('aborted');
      }
      const html = pages[url];
      if (html === undefined) throw new Error('Failed to fetch');
      return { url, html };
    },
    resolveAsset: async (key) => assets[key] ?? null,
    probe: async (url) => reachable(url),
    events,
    showFrame: (frame) => {
      const frameWindow = new FakeFrameWindow();
      frames.push({ frame, window: frameWindow });
      host.attachFrame(frameWindow);
    },
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const current = () => frames[frames.length - 1]!;
  /** A message from the mounted page frame (or from elsewhere, when told). */
  const fromFrame = (data: unknown, from: { source?: unknown; origin?: string } = {}) =>
    host.handleMessage({
      data,
      origin: from.origin ?? FRAME.origin,
      source: 'source' in from ? from.source : current().window,
    });
  /** The page frame is ready, shows its page and reports its load. */
  const showPage = () => {
    host.handleFrameLoad();
    fromFrame({ webView: 'ready' });
    fromFrame({ webView: 'loaded' });
  };
  return { host, log, requests, fetched, frames, settle, current, fromFrame, showPage, left };
}

describe('IframeWebViewHost, pages of the app', () => {
  it('reads the page and hands its text to the page frame of the other origin, based at its address', async () => {
    const t = setUp({ pages: { [A]: '<!doctype html><head><title>a</title></head><p>a</p>' } });
    await t.host.loadUrl(A);
    expect(t.frames.map((f) => f.frame)).toEqual([{ kind: 'page', src: FRAME.url }]);
    // The frame document's own load is not the page's.
    t.host.handleFrameLoad();
    expect(t.log).toEqual(['progress 10']);

    t.fromFrame({ webView: 'ready' });
    expect(t.current().window.received).toEqual([
      {
        message: {
          webView: 'show',
          html: `<!doctype html><head><base href="${A}"><title>a</title></head><p>a</p>`,
          url: A,
        },
        origin: FRAME.origin,
      },
    ]);
    t.fromFrame({ webView: 'loaded' });
    expect(t.log).toEqual(['progress 10', 'progress 100', `stop ${A}`]);
  });

  it.each([
    ['another origin', { origin: ORIGIN }],
    ['another window', { source: new FakeFrameWindow() }],
    ['no window', { source: null }],
  ])('hears nothing from %s', async (_name, from) => {
    const t = setUp({ pages: { [A]: 'a' } });
    await t.host.loadUrl(A);
    t.fromFrame({ webView: 'ready' }, from);
    t.fromFrame({ webView: 'loaded' }, from);
    t.fromFrame({ webView: 'navigate', url: B }, from);
    t.fromFrame({ webView: 'call', id: 1, name: 'x', args: [] }, from);
    await t.settle();
    expect(t.current().window.received).toEqual([]);
    expect(t.requests).toEqual([]);
    expect(t.log).toEqual(['progress 10']);
  });

  it('offers what the page starts to the rules and loads an allowed address as a new entry', async () => {
    const t = setUp({ pages: { [A]: 'a', [B]: 'b' } });
    await t.host.loadUrl(A);
    t.showPage();
    t.fromFrame({ webView: 'navigate', url: B });
    await t.settle();
    expect(t.requests).toEqual([B]);
    expect(t.fetched.map((f) => f.url)).toEqual([A, B]);
    t.showPage();
    expect(t.host.history()).toEqual({ entries: [A, B], index: 1 });
    expect(t.log.filter((l) => l.startsWith('stop'))).toEqual([`stop ${A}`, `stop ${B}`]);
  });

  it.each([
    ['a link or location.href', {}, [A, B]],
    ['location.replace or a meta refresh', { replace: true }, [B]],
  ])('enters what %s loads as the page frame tells', async (_name, how, entries) => {
    const t = setUp({ pages: { [A]: 'a', [B]: 'b' } });
    await t.host.loadUrl(A);
    t.showPage();
    t.fromFrame({ webView: 'navigate', url: B, ...how });
    await t.settle();
    t.showPage();
    expect(t.fetched.map((f) => f.url)).toEqual([A, B]);
    // A page that replaces itself as it shows is not brought back by back.
    expect(t.host.history()).toEqual({ entries, index: entries.length - 1 });
  });

  it.each([
    ['a link or location.href', {}, [A, B]],
    ['location.replace', { replace: true }, [B]],
  ])(
    'loads what %s starts while the page shows, though the page then finishes its own load',
    async (_name, how, entries) => {
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const t = setUp({
        pages: { [A]: 'a', [B]: 'b' },
        gate: (url) => (url === B ? held : undefined),
      });
      await t.host.loadUrl(A);
      t.host.handleFrameLoad();
      t.fromFrame({ webView: 'ready' });
      // The page's script moves on as it is written; the page's load comes while the next
      // one is read.
      t.fromFrame({ webView: 'navigate', url: B, ...how });
      await t.settle();
      t.fromFrame({ webView: 'loaded' });
      release();
      await t.settle();
      expect(t.frames).toHaveLength(2);
      t.showPage();
      expect(t.host.history()).toEqual({ entries, index: entries.length - 1 });
      expect(t.log.filter((l) => !l.startsWith('progress'))).toEqual([`stop ${B}`]);
    },
  );

  it("steps the tab's history back over the page's own entries before its frame goes", async () => {
    const t = setUp({ pages: { [A]: 'a', [B]: 'b' } });
    await t.host.loadUrl(A);
    t.showPage();
    // The page pushed three entries and went back one of them.
    t.fromFrame({ webView: 'entries', above: 3 });
    t.fromFrame({ webView: 'entries', above: 2 });
    // Only the mounted frame speaks for its entries.
    t.fromFrame({ webView: 'entries', above: 9 }, { source: new FakeFrameWindow() });
    expect(t.left).toEqual([]);

    t.fromFrame({ webView: 'navigate', url: B });
    await t.settle();
    expect(t.left).toEqual([2]);
    // The frame goes once it has stepped back.
    expect(t.frames).toHaveLength(1);
    t.fromFrame({ webView: 'entries', above: 0 });
    expect(t.frames).toHaveLength(2);
    t.showPage();
    expect(t.log.filter((l) => l.startsWith('stop'))).toEqual([`stop ${A}`, `stop ${B}`]);
    // A page that made none leaves nothing to step over.
    await t.host.goBack();
    expect(t.left).toEqual([2]);
    expect(t.frames).toHaveLength(3);
  });

  it('mounts the next frame after a while when the page frame does not step back', async () => {
    jest.useFakeTimers();
    try {
      const t = setUp({ pages: { [A]: 'a', [B]: 'b' } });
      await t.host.loadUrl(A);
      t.showPage();
      t.fromFrame({ webView: 'entries', above: 1 });
      await t.host.loadUrl(B);
      expect(t.left).toEqual([1]);
      jest.advanceTimersByTime(FRAME_ENTRIES_WAIT_MS - 1);
      expect(t.frames).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(t.frames).toHaveLength(2);
      t.showPage();
      expect(t.log.filter((l) => l.startsWith('stop'))).toEqual([`stop ${A}`, `stop ${B}`]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the error page for a page of the app that has not loaded in time', async () => {
    jest.useFakeTimers();
    try {
      const t = setUp({ pages: { [A]: 'a', [B]: 'b' }, hang: (url) => url === B });
      // Read but never loaded (its load event never comes), and never read at all.
      await t.host.loadUrl(A);
      t.host.handleFrameLoad();
      t.fromFrame({ webView: 'ready' });
      jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS - 1);
      expect(t.log).toEqual(['progress 10']);
      jest.advanceTimersByTime(1);
      expect(t.log).toEqual(['progress 10', `error ${A}`]);
      // The late page is not heard.
      t.fromFrame({ webView: 'loaded' });
      expect(t.log).toHaveLength(2);

      const reading = t.host.loadUrl(B);
      jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS);
      await reading;
      expect(t.log.slice(2)).toEqual(['progress 10', `error ${B}`]);
      expect(t.frames).toHaveLength(1);

      // A page that loads in time keeps no timer.
      await t.host.loadUrl(A);
      t.showPage();
      jest.advanceTimersByTime(PAGE_LOAD_TIMEOUT_MS * 2);
      expect(t.log.slice(4)).toEqual(['progress 10', 'progress 100', `stop ${A}`]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the page when the rules cancel', async () => {
    const t = setUp({ pages: { [A]: 'a' }, decide: () => 'cancel' });
    await t.host.loadUrl(A);
    t.showPage();
    t.fromFrame({ webView: 'navigate', url: 'tel:123' });
    await t.settle();
    expect(t.requests).toEqual(['tel:123']);
    expect(t.frames).toHaveLength(1);
  });

  it('reads a posted form of the app itself with its fields; one to another site the frame sends', async () => {
    const t = setUp({ pages: { [A]: 'a', [B]: 'posted' } });
    await t.host.loadUrl(A);
    t.showPage();
    t.fromFrame({ webView: 'navigate', url: B, post: [['q', 'a b']] });
    await t.settle();
    expect(t.fetched.at(-1)).toEqual({ url: B, post: [['q', 'a b']] });
    t.showPage();

    t.fromFrame({ webView: 'navigate', url: 'https://site.example/form', post: [['k', 'v']] });
    await t.settle();
    expect(t.current().window.received.at(-1)!.message).toEqual({
      webView: 'submit',
      url: 'https://site.example/form',
      post: [['k', 'v']],
    });
    t.host.handleFrameLoad();
    expect(t.log.at(-1)).toBe('stop https://site.example/form');
    expect(t.host.history().entries).toEqual([A, B, 'https://site.example/form']);
  });

  it('answers page script calls: registered handlers, unknown names, failing handlers', async () => {
    const t = setUp({ pages: { [A]: 'a' } });
    const close = jest.fn(() => ({ closed: true }));
    t.host.addScriptHandler('closeWebView', close);
    t.host.addScriptHandler('broken', () => {
      throw new Error('no');
    });
    await t.host.loadUrl(A);
    // Before the page has loaded: the page script is there from the document's start.
    t.fromFrame({ webView: 'call', id: 1, name: 'closeWebView', args: [1] });
    t.fromFrame({ webView: 'call', id: 2, name: 'other', args: [] });
    t.fromFrame({ webView: 'call', id: 3, name: 'broken', args: [] });
    await t.settle();
    expect(close).toHaveBeenCalledWith([1]);
    expect(t.current().window.received.map((r) => r.message)).toEqual([
      { webView: 'settle', id: 1, ok: true, value: { closed: true } },
      { webView: 'settle', id: 2, ok: true, value: undefined },
      { webView: 'settle', id: 3, ok: false, value: 'no' },
    ]);
  });

  it('reports a page it cannot read as a load failure', async () => {
    const t = setUp();
    await t.host.loadUrl(A);
    expect(t.log).toEqual(['progress 10', `error ${A}`]);
    expect(t.host.history().entries).toEqual([A]);
    expect(t.frames).toHaveLength(0);
  });

  it.each([
    ['a frame that cannot guard it', FRAME, true],
    ['no other origin', null, false],
  ])('shows the page shut off, by its own address, with %s', async (_name, pageFrame, ask) => {
    const t = setUp({ pages: { [A]: 'a' }, pageFrame });
    await t.host.loadUrl(A);
    if (ask) t.fromFrame({ webView: 'unsupported' });
    expect(t.current().frame).toEqual({ kind: 'isolated', src: A });
    t.host.handleFrameLoad();
    expect(t.log.at(-1)).toBe(`stop ${A}`);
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
    t.showPage();
    expect(t.log.at(-1)).toBe(`stop ${ERROR}`);
    await expect(t.host.currentUrl()).resolves.toBe(ERROR);
    await expect(t.host.canGoBackOrForward(-2)).resolves.toBe(true);
    await expect(t.host.canGoBackOrForward(-3)).resolves.toBe(false);

    await t.host.reload();
    expect(t.fetched.at(-1)!.url).toBe(ERROR_SRC);
    await t.host.goBackOrForward(-2);
    await expect(t.host.currentUrl()).resolves.toBe(A);
    expect(t.fetched.at(-1)!.url).toBe(A);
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
    expect(t.frames.map((f) => f.frame)).toEqual([
      { kind: 'remote', src: 'https://site.example/page' },
    ]);
    t.host.handleFrameLoad();
    expect(t.log).toEqual(['progress 10', 'progress 100', 'stop https://site.example/page']);
    // Its messages are not heard: only the page frame's are.
    t.fromFrame({ webView: 'navigate', url: A });
    await t.settle();
    expect(t.requests).toEqual([]);
  });
});
