/**
 * A web view whose content process the system kills, under each phone platform, against
 * react-native-webview's own JavaScript with only its native view replaced by a stand-in.
 */
import '@/test/fakeNativeWebViewInstalled';
import '@/test/nativeFakes/deviceModules';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { type NativePlatform, nativeViews, setNativePlatform } from '@/test/fakeNativeWebView';
import { renderStack } from '@/test/screenHarness';
import { DIALOG_ERROR_PAGE, WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { WebDialog } from '@/web/WebDialog';
import { WebViewComponentProvider } from '@/web/webViewComponent';
import { REPEATED_DEATH_WINDOW_MS } from '@/web/webViewRecovery';
import { PlatformWebView } from '@/web/webViewSdk';
import { WebsiteScreen } from '@/web/WebsiteScreen';

jest.mock('@/web/bundledPageUri', () => ({
  bundledPageUri: async (key: string) =>
    key.startsWith('assets/') || key.startsWith('downloaded_assets/')
      ? `file:///bundle/${key}`
      : null,
  readAccessFor: (uri: string) => (uri.startsWith('file:///bundle/') ? 'file:///bundle/' : null),
}));

const platform = Platform.OS as NativePlatform;
const FIRST = 'https://shop.example.com/';
const LINKED = 'https://shop.example.com/cart';
const ERROR_FILE = `file:///bundle/${WEBSITE_ERROR_PAGE}`;

const flush = () => act(async () => {});
const newestView = () => nativeViews.at(-1)!;

async function openWebsite(failing: string[] = []) {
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
  return utils;
}

async function kill() {
  const dying = newestView();
  await act(async () => dying.killContentProcess());
  await flush();
  return dying;
}

const onDashboard = () => screen.queryByText('dashboard page') !== null;
const routeNames = (ref: ReturnType<typeof renderStack>['navigationRef']) =>
  ref.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  // The native stand-in starts its loads in microtasks, as a phone's view answers later.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe(`a killed web view on ${platform}`, () => {
  it('comes back on the address the user was on, in the same screen', async () => {
    const { navigationRef } = await openWebsite();
    await act(async () => newestView().load(LINKED));
    const dead = await kill();

    const revived = newestView();
    expect(revived).not.toBe(dead);
    expect(revived.url).toBe(LINKED);
    expect(routeNames(navigationRef)).toEqual(['/dashboard_1', '/website_7']);
    expect(onDashboard()).toBe(false);
  });

  it('comes back on a bundled page as that bundled page', async () => {
    await openWebsite();
    const page = 'file:///bundle/downloaded_assets/website_7/about.html';
    await act(async () => newestView().load(page));
    await kill();
    expect(newestView().url).toBe(page);
  });

  it('never calls into the dead view: refresh and back reach the new one', async () => {
    const { navigationRef } = await openWebsite();
    await act(async () => newestView().load(LINKED));
    const dead = await kill();
    const revived = newestView();

    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    expect(revived.commands).toContain('reload');
    // The new view has only the address it came back on: back leaves the screen.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(onDashboard()).toBe(true);
    expect(dead.commandsAfterDeath).toEqual([]);
  });

  it('refresh and back between the death and the new view reach no view', async () => {
    await openWebsite();
    const dead = newestView();
    // The death and the presses in one go, before the new view has mounted.
    await act(async () => {
      dead.killContentProcess();
      fireEvent.press(screen.getByLabelText('Refresh'));
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await flush();
    expect(dead.commandsAfterDeath).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['a second death within the limit shows the error page', REPEATED_DEATH_WINDOW_MS - 1, 'error'],
    ['a second death after the limit comes back again', REPEATED_DEATH_WINDOW_MS, 'page'],
  ])('%s', async (_name, afterMs, expected) => {
    const { navigationRef } = await openWebsite();
    await act(async () => newestView().load(LINKED));
    await kill();
    act(() => jest.advanceTimersByTime(afterMs));
    await kill();

    expect(newestView().url).toBe(expected === 'error' ? ERROR_FILE : LINKED);
    expect(routeNames(navigationRef)).toEqual(['/dashboard_1', '/website_7']);
  });

  it('a third death soon after shows the error page again, and Refresh still loads the address', async () => {
    await openWebsite();
    await act(async () => newestView().load(LINKED));
    await kill();
    await kill();
    await kill();
    expect(newestView().url).toBe(ERROR_FILE);

    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    expect(newestView().url).toBe(LINKED);
  });

  it('from the error page after two deaths, Refresh loads the address again', async () => {
    await openWebsite();
    await act(async () => newestView().load(LINKED));
    await kill();
    await kill();
    expect(newestView().url).toBe(ERROR_FILE);

    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    expect(newestView().url).toBe(LINKED);
  });

  it('offline at first start, Refresh once the network is back loads the page', async () => {
    const { navigationRef } = await openWebsite([FIRST]);
    await flush();
    const view = newestView();
    expect(view.url).toBe(ERROR_FILE);

    // Refresh while still offline: the error page again, on the same screen.
    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    expect(view.url).toBe(ERROR_FILE);

    view.failing.delete(FIRST);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    // The same address again (a fragment of the binding's makes it a new load where needed).
    expect(view.url?.replace(/#\d+$/, '')).toBe(FIRST);
    expect(view.url).not.toContain('sys_velmora');

    // Back from the page that loaded steps over the error pages: out of the screen.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(onDashboard()).toBe(true);
  });

  it('in the web dialog, comes back on its address, then shows the dialog error page', async () => {
    setNativePlatform(platform);
    const url = 'https://promo.example.com/banner';
    const onClose = jest.fn();
    render(
      <WebViewComponentProvider component={PlatformWebView}>
        <WebDialog url={url} visible onClose={onClose} />
      </WebViewComponentProvider>,
    );
    await flush();
    await kill();
    expect(newestView().url).toBe(url);
    // The page can still close the dialog from the new view.
    expect(newestView().props.messagingEnabled).toBe(true);

    await kill();
    expect(newestView().url).toBe(`file:///bundle/${DIALOG_ERROR_PAGE}`);
    expect(onClose).not.toHaveBeenCalled();
  });
});
