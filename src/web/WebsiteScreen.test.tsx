import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { type AppBarAction } from '@/config/model';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { renderStack } from '@/test/screenHarness';
import { WEBSITE_ERROR_PAGE } from '@/web/bundledPages';
import { makeFakeWebView } from '@/test/fakeWebView';
import { WebViewComponentProvider } from '@/web/webViewComponent';
import { WebsiteScreen } from '@/web/WebsiteScreen';

const FIRST = 'https://content.example.com/';
const LINKED = 'https://content.example.com/next';

const share: AppBarAction = {
  id: 'share',
  label: 'Share',
  materialIcon: 'share',
  onSelect: () => {},
};

function setUp({ createOnMount = true, extraActions = [] as AppBarAction[] } = {}) {
  const fake = makeFakeWebView({ createOnMount });
  const website = makeWebsite('/website_7', { url: FIRST, extraActions });
  const config = makeConfig([entry(makeDashboard('/dashboard_1')), entry(website)]);
  const utils = renderStack(
    config,
    {
      '/dashboard_1': () => <Text>dashboard page</Text>,
      '/website_7': () => (
        <WebViewComponentProvider component={fake.FakeWebView}>
          <WebsiteScreen descriptor={website} />
        </WebViewComponentProvider>
      ),
    },
    { stack: ['/dashboard_1', '/website_7'] },
  );
  const view = () => fake.views[fake.views.length - 1]!;
  return { ...utils, fake, view };
}

const flush = () => act(async () => {});

describe('WebsiteScreen', () => {
  it('shows Refresh first, then the configured actions, then About', async () => {
    setUp({ extraActions: [share] });
    await flush();
    type Node = typeof screen.UNSAFE_root;
    const order = screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type === 'string' &&
        ['Refresh', 'Share', 'About'].includes(n.props.accessibilityLabel),
    ).map((n: Node) => n.props.accessibilityLabel as string);
    expect([...new Set(order)]).toEqual(['Refresh', 'Share', 'About']);
  });

  it('draws Refresh as a spinner while the page loads, and reloads when tapped', async () => {
    const { view } = setUp();
    await flush();
    expect(screen.getByLabelText('Refresh').props.accessibilityRole).toBe('button');
    act(() => view().props.onProgress?.(40));
    expect(screen.getByLabelText('Refresh').props.accessibilityRole).toBeUndefined();
    act(() => view().props.onProgress?.(100));
    expect(screen.getByLabelText('Refresh').props.accessibilityRole).toBe('button');

    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(view().host.calls).toContain(`reload ${FIRST}`);
  });

  it('replaces a failed page by the error page', async () => {
    const { view } = setUp();
    await flush();
    act(() => view().props.onLoadError?.(FIRST, -2, 'net::ERR_INTERNET_DISCONNECTED'));
    expect(view().host.calls).toContain(`loadAsset ${WEBSITE_ERROR_PAGE}`);
  });

  it('goes back in the page on the system back key, and closes on the first page', async () => {
    const { view, navigationRef } = setUp();
    await flush();
    view().host.stack.push(LINKED);
    act(() => view().props.onLoadStop?.(LINKED));
    view().host.calls.length = 0;
    await act(async () => navigationRef.goBack());
    expect(view().host.calls).toEqual(['go -1']);
    expect(screen.queryByText('dashboard page')).toBeNull();

    await act(async () => navigationRef.goBack());
    expect(screen.getByText('dashboard page')).toBeTruthy();
  });

  it('from the error page after a failed link, the toolbar back returns to the page before', async () => {
    const { view } = setUp();
    await flush();
    view().host.stack.push(LINKED);
    act(() => view().props.onLoadError?.(LINKED, -2, 'net::ERR_INTERNET_DISCONNECTED'));
    view().host.calls.length = 0;
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(view().host.calls).toEqual(['go -2']);
    expect(view().host.stack.current).toBe(FIRST);

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(screen.getByText('dashboard page')).toBeTruthy();
  });

  it('in the browser, lets back close the first page at once, and still goes back in the page', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { view, navigationRef } = setUp();
    await flush();
    view().host.stack.push(LINKED);
    act(() => view().props.onLoadStop?.(LINKED));
    view().host.calls.length = 0;
    await act(async () => navigationRef.goBack());
    expect(view().host.calls).toEqual(['go -1']);
    expect(screen.queryByText('dashboard page')).toBeNull();

    // Closed within the back itself, not after the view has been asked.
    act(() => navigationRef.goBack());
    expect(screen.getByText('dashboard page')).toBeTruthy();
  });

  it('lets a removal that is no back (a reset of the stack) through, without going back in the page', async () => {
    const { view, navigationRef } = setUp();
    await flush();
    view().host.stack.push(LINKED);
    act(() => view().props.onLoadStop?.(LINKED));
    view().host.calls.length = 0;
    await act(async () =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/dashboard_1' }] })),
    );
    expect(view().host.calls).toEqual([]);
    expect(screen.getByText('dashboard page')).toBeTruthy();
  });

  it('closes at once when back comes before the view exists', async () => {
    const { navigationRef } = setUp({ createOnMount: false });
    await flush();
    act(() => navigationRef.goBack());
    expect(screen.getByText('dashboard page')).toBeTruthy();
  });

  it('answers navigation requests with the link rules', async () => {
    const { view, launched } = setUp();
    await flush();
    expect(view().props.onNavigationRequest?.('https://example.com/')).toBe('allow');
    expect(view().props.onNavigationRequest?.('Tel:123')).toBe('cancel');
    await flush();
    expect(launched).toEqual(['tel:123']);
  });
});

describe('WebsiteScreen deep in the stack', () => {
  it('lets its web view go, and loads the address it was on when it comes back near the top', async () => {
    const fake = makeFakeWebView();
    const website = makeWebsite('/website_7', { url: FIRST });
    const config = makeConfig([entry(makeDashboard('/dashboard_1')), entry(website)]);
    const page = () => (
      <WebViewComponentProvider component={fake.FakeWebView}>
        <WebsiteScreen descriptor={website} />
      </WebViewComponentProvider>
    );
    const { navigationRef } = renderStack(config, { '/website_7': page, '/other': page });
    await flush();
    const first = fake.views[0]!;
    // The page followed a link inside the view.
    await act(async () => {
      await first.host.loadUrl(LINKED);
      first.props.onLoadStop?.(LINKED);
    });

    for (let i = 0; i < 6; i += 1) {
      await act(async () =>
        navigationRef.dispatch(StackActions.push(i % 2 ? '/website_7' : '/other')),
      );
    }
    // Seven screens: only the top three keep a view.
    expect(
      screen.getAllByTestId('web-view-released', { includeHiddenElements: true }),
    ).toHaveLength(4);
    // The address stays with the route, for a screen that is drawn again from it.
    expect(navigationRef.getRootState()!.routes[0]!.params).toEqual({ pageAddress: LINKED });

    for (let i = 0; i < 6; i += 1) await act(async () => navigationRef.goBack());
    expect(screen.queryAllByTestId('web-view-released', { includeHiddenElements: true })).toEqual(
      [],
    );
    const back = fake.views.at(-1)!;
    expect(back).not.toBe(first);
    expect(back.props.source).toEqual({ kind: 'url', url: LINKED });
  });

  it('loads the address its route keeps when it is drawn again', async () => {
    const { navigationRef, fake } = setUp();
    await flush();
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/website_7', { pageAddress: LINKED })),
    );
    expect(fake.views.at(-1)!.props.source).toEqual({ kind: 'url', url: LINKED });
  });
});
