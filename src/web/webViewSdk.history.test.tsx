/**
 * Back on a website screen against react-native-webview's own JavaScript (Android's and
 * iOS's), with only its native view replaced by a stand-in that keeps a real session history
 * and sends the events a phone's view sends.
 */
import '@/test/fakeNativeWebViewInstalled';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import {
  type NativePlatform,
  type NativeWebView,
  nativeViews,
  setNativePlatform,
} from '@/test/fakeNativeWebView';
import { renderStack } from '@/test/screenHarness';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { PlatformWebView } from '@/web/webViewSdk';
import { WebsiteScreen } from '@/web/WebsiteScreen';

jest.mock('@/web/bundledPageUri', () => ({
  bundledPageUri: async (key: string) =>
    key.startsWith('assets/') ? `file:///bundle/${key}` : null,
  readAccessFor: (uri: string) => (uri.startsWith('file:///bundle/') ? 'file:///bundle/' : null),
}));

const FIRST = 'https://shop.example.com/';
const ERROR_FILE = `file:///bundle/${WEBSITE_ERROR_PAGE}`;

const flush = () => act(async () => {});

async function openWebsite(platform: NativePlatform, failing: string[] = []) {
  jest.replaceProperty(Platform, 'OS', platform);
  setNativePlatform(platform, failing);
  const website = makeWebsite('/website_7', { url: FIRST });
  const config = makeConfig([entry(makeDashboard('/dashboard_1')), entry(website)]);
  const utils = renderStack(
    config,
    {
      '/dashboard_1': () => <Text>dashboard page</Text>,
      '/website_7': () => <WebsiteScreen descriptor={website} />,
    },
    { stack: ['/dashboard_1', '/website_7'], webView: PlatformWebView },
  );
  await flush();
  const view = nativeViews.at(-1)!;
  return { ...utils, view };
}

const onDashboard = () => screen.queryByText('dashboard page') !== null;

/** The system back key. */
async function systemBack(navigationRef: ReturnType<typeof renderStack>['navigationRef']) {
  await act(async () => navigationRef.goBack());
  await flush();
}

describe.each<NativePlatform>(['android', 'ios'])('website back on %s', (platform) => {
  const page = (path: string) => `${FIRST}${path}`;
  type Move = (view: NativeWebView) => void;

  it.each<[string, Move[], (string | 'closed')[]]>([
    ['a script redirect on the first page', [(v) => v.replace(page('home'))], ['closed']],
    [
      'a redirect after a followed link',
      [(v) => v.load(page('login')), (v) => v.replace(page('account'))],
      [FIRST, 'closed'],
    ],
    [
      'two pushState entries',
      [(v) => v.pushState(page('#/list')), (v) => v.pushState(page('#/item/3'))],
      [page('#/list'), FIRST, 'closed'],
    ],
    [
      'pushState after a followed link',
      [(v) => v.load(page('shop')), (v) => v.pushState(page('shop?tab=2'))],
      [page('shop'), FIRST, 'closed'],
    ],
    [
      'the page going back by itself',
      [(v) => v.load(page('a')), (v) => v.load(page('b')), (v) => v.go(-1)],
      [FIRST, 'closed'],
    ],
  ])('after %s', async (_name, moves, backs) => {
    const { view, navigationRef } = await openWebsite(platform);
    expect(view.url).toBe(FIRST);
    for (const move of moves) act(() => move(view));
    for (const expected of backs) {
      expect(onDashboard()).toBe(false);
      await systemBack(navigationRef);
      if (expected === 'closed') expect(onDashboard()).toBe(true);
      else expect(view.url).toBe(expected);
    }
  });

  it('from the error page after a failed link, back returns to the page before', async () => {
    const { view } = await openWebsite(platform);
    expect(view.url).toBe(FIRST);
    await act(async () => view.fail(page('offline')));
    await flush();
    expect(view.url).toBe(ERROR_FILE);

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(view.url).toBe(FIRST);
    expect(onDashboard()).toBe(false);

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(onDashboard()).toBe(true);
  });

  it('from the error page after a failed first page, back closes', async () => {
    const { view, navigationRef } = await openWebsite(platform, [FIRST]);
    await flush();
    expect(view.url).toBe(ERROR_FILE);
    await systemBack(navigationRef);
    expect(onDashboard()).toBe(true);
  });
});
