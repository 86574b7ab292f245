/**
 * The phone web view against react-native-webview's own JavaScript: what reaches the native
 * view (props of the declared kinds, commands) and how the view's native events come back.
 */
import {
  viewCommands,
  WEB_VIEW_COMPONENT,
  webViewModule,
  webViewNativeProps,
} from '@/test/nativeFakes/webView';
import { expectCleanContract, guardConsole } from '@/test/nativeFakes';

import { act, render } from '@testing-library/react-native';
import { type ComponentProps } from 'react';

import { type WebViewHost } from '@/web/webViewBridge';
import { PlatformWebView as StartUpWebView } from '@/shell/platformWebView';
import { PlatformWebView } from '@/web/webViewSdk';

guardConsole();
afterEach(() => {
  viewCommands.length = 0;
  expectCleanContract(webViewModule);
});

type Props = ComponentProps<typeof PlatformWebView>;

async function mount(overrides: Partial<Props> = {}, View = PlatformWebView) {
  let host: WebViewHost | undefined;
  const screen = render(
    <View
      {...({ source: { kind: 'url', url: 'https://example.com/' }, ...overrides } as Props)}
      onCreated={(h) => (host = h)}
    />,
  );
  await act(async () => undefined);
  const native = () =>
    screen.UNSAFE_getByType(WEB_VIEW_COMPONENT as never).props as Record<string, unknown>;
  const send = async (event: string, nativeEvent: Record<string, unknown>) => {
    let answer: unknown;
    await act(async () => {
      // A native event as React Native delivers it: a synthetic event around the payload.
      let prevented = false;
      answer = (native()[event] as (e: unknown) => unknown)({
        nativeEvent,
        persist: () => undefined,
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      });
    });
    return answer;
  };
  return { screen, native, send, host: host! };
}

const loaded = (url: string, extra: Record<string, unknown> = {}) => ({
  url,
  title: 'Page',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

describe('the phone web view', () => {
  it('hands the native view only declared props, each of its declared kind', async () => {
    const { native } = await mount({ onPullToRefresh: () => undefined });
    const received = native();
    expect(received).toMatchObject({
      newSource: { uri: 'https://example.com/' },
      javaScriptEnabled: true,
      mixedContentMode: 'never',
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      messagingEnabled: true,
    });
    const wrong: string[] = [];
    for (const [name, value] of Object.entries(received)) {
      // The SDK itself passes the unresolved `source` next to the declared `newSource`.
      if (['style', 'children', 'ref', 'source'].includes(name) || value === undefined) continue;
      const declared = webViewNativeProps.get(name);
      const kind = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
      if (!declared) wrong.push(`${name}: not a prop of the native view`);
      else if (
        kind === 'null' ? !declared.nullable : declared.kind !== 'any' && declared.kind !== kind
      ) {
        wrong.push(`${name}: ${kind}, declared ${declared.kind}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('answers a held navigation through the native module, allowing or refusing it', async () => {
    const { send } = await mount({
      onNavigationRequest: (url) => (url.startsWith('https:') ? 'allow' : 'cancel'),
    });
    const request = (url: string, lockIdentifier: number) =>
      send('onShouldStartLoadWithRequest', {
        url,
        lockIdentifier,
        isTopFrame: true,
        navigationType: 'click',
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
      });
    await request('https://example.com/next', 11);
    await request('javascript:alert(1)', 12);
    expect(webViewModule.callsOf('shouldStartLoadWithLockIdentifier')).toEqual([
      [true, 11],
      [false, 12],
    ]);
  });

  it('reports progress and finished loads from the native events', async () => {
    const progress: number[] = [];
    const stops: string[] = [];
    const { send } = await mount({
      onProgress: (p) => progress.push(p),
      onLoadStop: (url) => stops.push(url),
    });
    await send('onLoadingProgress', { ...loaded('https://example.com/'), progress: 0.42 });
    await send('onLoadingFinish', loaded('https://example.com/'));
    expect(progress).toEqual([42]);
    expect(stops).toEqual(['https://example.com/']);
  });

  it("hands a failed load to the app as its error page instead of the view's own", async () => {
    const errors: [string, number, string][] = [];
    const { screen, send } = await mount({
      onLoadError: (url, code, description) => errors.push([url, code, description]),
    });
    await send('onLoadingError', {
      ...loaded('https://example.com/'),
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'undefined',
    });
    expect(errors).toEqual([['https://example.com/', -2, 'net::ERR_NAME_NOT_RESOLVED']]);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  it('answers a page bridge call by injecting the reply through a view command', async () => {
    const { send, host } = await mount();
    await host.addScriptHandler('share', () => 'shared');
    await send('onMessage', {
      ...loaded('https://example.com/'),
      data: JSON.stringify({ appBridge: 'call', id: 1, name: 'share', args: [] }),
    });
    expect(viewCommands).toContainEqual({
      command: 'injectJavaScript',
      args: ['window.appBridge&&window.appBridge.__settle(1,true,"shared");true;'],
    });
  });

  it('steps back through the native view after a second page loaded', async () => {
    const { send, host } = await mount();
    await send('onLoadingFinish', loaded('https://example.com/'));
    await send('onLoadingFinish', loaded('https://example.com/next', { canGoBack: true }));
    expect(await host.canGoBack()).toBe(true);
    await host.goBack();
    expect(viewCommands.map((c) => c.command)).toContain('goBack');
  });

  it('is the same native view when drawn as start-up hands it to the pages', async () => {
    const direct = (await mount()).native();
    const { native, host } = await mount({}, StartUpWebView);
    expect(Object.keys(native()).sort()).toEqual(Object.keys(direct).sort());
    expect(native()).toMatchObject({ newSource: { uri: 'https://example.com/' } });
    expect(await host.canGoBack()).toBe(false);
  });
});
