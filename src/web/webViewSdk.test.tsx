/**
 * The settings the phone build hands to react-native-webview, read from the props the view
 * receives, and the page script it installs.
 */
import { act, render } from '@testing-library/react-native';
import { type ComponentProps } from 'react';

import { PAGE_SCRIPT } from '@/web/pageScript';
import { PlatformWebView } from '@/web/webViewSdk';
import { type WebViewHost } from '@/web/webViewBridge';

const received: Record<string, unknown>[] = [];
const injected: string[] = [];

// A copy the cases can change: the view reads the value whenever it builds its settings.
jest.mock('@/config/generated/native', () => ({
  ...jest.requireActual('@/config/generated/native'),
}));
const generatedNative: { locationUsageDescription: string } = jest.requireMock(
  '@/config/generated/native',
);

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    received.push(props);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => injected.push(script),
      reload: () => undefined,
      goBack: () => undefined,
      goForward: () => undefined,
      clearCache: () => undefined,
    }));
    return null;
  });
  return { WebView };
});

type Props = ComponentProps<typeof PlatformWebView>;

async function mount(overrides: Partial<Props> = {}) {
  received.length = 0;
  injected.length = 0;
  let host: WebViewHost | undefined;
  render(
    <PlatformWebView
      {...({ source: { kind: 'url', url: 'https://example.com/' }, ...overrides } as Props)}
      onCreated={(h) => (host = h)}
    />,
  );
  await act(async () => undefined);
  return { props: received.at(-1)!, host: host! };
}

describe('the phone web view settings', () => {
  it.each<[string, unknown]>([
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['setSupportMultipleWindows', false],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['mediaPlaybackRequiresUserAction', false],
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['incognito', false],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['cacheEnabled', true],
    ['textZoom', 100],
    ['minimumFontSize', 8],
    ['forceDarkOn', false],
  ])('%s is %j', async (name, value) => {
    const { props } = await mount();
    expect(props[name]).toBe(value);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['  ', false],
    ['Shows the draw offices near you.', true],
  ])(
    'lets pages ask for the location only when the app says what for (%j: %s)',
    async (description, enabled) => {
      const sample = generatedNative.locationUsageDescription;
      try {
        generatedNative.locationUsageDescription = description;
        expect((await mount()).props.geolocationEnabled).toBe(enabled);
      } finally {
        generatedNative.locationUsageDescription = sample;
      }
    },
  );

  it('turns debugging on only in development builds', async () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    try {
      (global as { __DEV__?: boolean }).__DEV__ = true;
      expect((await mount()).props.webviewDebuggingEnabled).toBe(true);
      (global as { __DEV__?: boolean }).__DEV__ = false;
      expect((await mount()).props.webviewDebuggingEnabled).toBe(false);
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  it('grants read access to local files only for a page that is itself a local file', async () => {
    expect((await mount()).props.allowingReadAccessToURL).toBeUndefined();
  });

  it('injects only the page script, which carries nothing of the app', async () => {
    const { props } = await mount();
    const scripts = Object.entries(props).filter(([key]) => /inject/i.test(key));
    expect(scripts).toEqual([['injectedJavaScriptBeforeContentLoaded', PAGE_SCRIPT]]);
    // No address, key, identifier or number of the app's configuration is in it.
    expect(PAGE_SCRIPT).not.toMatch(/https?:|[0-9a-f]{8}|dsn|key|token|secret/i);
  });

  it('lets every navigation reach the app first', async () => {
    const requests: string[] = [];
    const { props } = await mount({
      onNavigationRequest: (url) => {
        requests.push(url);
        return url.startsWith('https:') ? 'allow' : 'cancel';
      },
    });
    const decide = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'https://example.com/next' })).toBe(true);
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
    expect(requests).toEqual(['https://example.com/next', 'javascript:alert(1)']);
  });

  it('answers the page script only for registered handler names', async () => {
    const { props, host } = await mount();
    const calls: unknown[] = [];
    await host.addScriptHandler('share', (args) => {
      calls.push(args);
      return 'shared';
    });
    const onMessage = props.onMessage as (e: { nativeEvent: { data: string } }) => void;
    const post = async (data: unknown) => {
      injected.length = 0;
      onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } });
      await act(async () => undefined);
      return [...injected];
    };

    expect(await post({ appBridge: 'call', id: 1, name: 'share', args: ['x'] })).toEqual([
      'window.appBridge&&window.appBridge.__settle(1,true,"shared");true;',
    ]);
    expect(calls).toEqual([['x']]);
    for (const name of [
      'constructor',
      '__proto__',
      'toString',
      'hasOwnProperty',
      'Share',
      'share ',
      42,
      null,
    ]) {
      expect(await post({ appBridge: 'call', id: 2, name, args: [] })).toEqual([
        'window.appBridge&&window.appBridge.__settle(2,true,undefined);true;',
      ]);
    }
    // Messages that are not page script calls get no answer at all.
    for (const data of [
      'not json',
      '[]',
      'null',
      { appBridge: 'call', name: 'share' },
      { id: 3, name: 'share' },
    ]) {
      expect(await post(data)).toEqual([]);
    }
    expect(calls).toEqual([['x']]);
  });
});
