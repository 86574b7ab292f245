/**
 * Back of every kind on every page kind, with and without something to undo. The phone's ways
 * back arrive as they do on a phone: Android's back key as the system's event (or, over the
 * drawer's modal, as that dialog's close request), iOS's swipe as the native screen reports it
 * (refused natively while the screen says so, else dismissed natively and then popped).
 */
// Android's navigation-bar module, which the pages' system bars call.
import '@/test/nativeFakes/deviceModules';

import {
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal, Platform } from 'react-native';

import { type DashboardDescriptor, type WebsiteDescriptor } from '@/config/model';
import { entry, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { makeFakeWebView } from '@/test/fakeWebView';
import { renderStack } from '@/test/screenHarness';
import { DashboardScreen } from '@/pages/dashboard/DashboardScreen';
import { WebsiteScreen } from '@/web/WebsiteScreen';

type Kind = 'start dashboard' | 'dashboard sub-page' | 'website page';
type Gesture = 'hardware back' | 'iOS swipe' | 'toolbar back';
type HeldState =
  | 'web history'
  | 'search open'
  | 'search results'
  | 'web history and search results'
  | 'drawer open'
  | 'nothing';

interface Outcome {
  /** The stack's routes after the back, bottom first. */
  readonly routes: readonly string[];
  /** What the page shows: its search field, its search results, its drawer. */
  readonly shows: readonly ('search field' | 'results' | 'drawer')[];
  /** Where the web page is in its history (website pages). */
  readonly webIndex?: number;
  /** The app was sent to the background. */
  readonly exited?: boolean;
}

const FIRST = 'https://content.example.com/';
const LINKED = 'https://content.example.com/next';

const tagged = makeWebsite('/website_9', { title: 'Lottery', tags: ['lottery'] });

function descriptorsFor(state: HeldState) {
  const navigationMode = state === 'drawer open' ? 'drawer' : 'backButton';
  const searchType = 'activityTags' as const;
  const start: DashboardDescriptor = makeDashboard('/dashboard_1', {
    searchType,
    navigationMode: state === 'drawer open' ? 'drawer' : 'none',
  });
  const sub: DashboardDescriptor = makeDashboard('/dashboard_2', { searchType, navigationMode });
  const web: WebsiteDescriptor = makeWebsite('/website_1', {
    url: FIRST,
    searchType,
    navigationMode,
  });
  return { start, sub, web };
}

function renderKind(kind: Kind, state: HeldState) {
  const { start, sub, web } = descriptorsFor(state);
  const fake = makeFakeWebView();
  const config = makeConfig([entry(start), entry(sub), entry(web), entry(tagged)]);
  const stack = {
    'start dashboard': ['#start'],
    'dashboard sub-page': ['#start', '#sub'],
    'website page': ['#start', '#web'],
  }[kind];
  const utils = renderStack(
    config,
    {
      '#start': () => <DashboardScreen descriptor={start} />,
      '#sub': () => <DashboardScreen descriptor={sub} />,
      '#web': () => <WebsiteScreen descriptor={web} />,
    },
    { stack, webView: fake.FakeWebView },
  );
  return { ...utils, fake };
}

const settle = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });

async function hold(state: HeldState, fake: ReturnType<typeof makeFakeWebView>): Promise<void> {
  if (state === 'web history and search results') {
    await hold('web history', fake);
    await hold('search results', fake);
    return;
  }
  switch (state) {
    case 'web history': {
      const view = fake.views.at(-1)!;
      view.host.stack.push(LINKED);
      act(() => view.props.onLoadStop?.(LINKED));
      break;
    }
    case 'search open':
    case 'search results':
      fireEvent.press(screen.getByLabelText('Search'));
      await settle();
      await act(async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Search'), 'lottery');
      });
      if (state === 'search results') {
        // Sent with the keyboard's search key: the field closes, the results stay.
        fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
      }
      break;
    case 'drawer open':
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      break;
    case 'nothing':
      break;
  }
  await settle();
}

/** Android's back key: the drawer's modal (a dialog) takes it while shown, else the app. */
function pressBackKey(): void {
  const modal = screen.UNSAFE_queryAllByType(Modal).find((m) => m.props.visible);
  act(() => {
    if (modal) modal.props.onRequestClose();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * iOS's swipe on the top screen, as react-native-screens reports it: a screen that asks to
 * keep itself is not dismissed and says the dismissal was cancelled; any other leaves natively
 * first and then says it was dismissed. Returns the routes the native stack shows afterwards.
 */
function swipeBack(navigationRef: NavigationContainerRefWithCurrent<ParamListBase>): string[] {
  const state = navigationRef.getRootState()!;
  const top = state.routes[state.index]!;
  const native = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreen' && node.props.screenId === top.key,
  ).at(-1)!;
  expect(native.props.gestureEnabled).not.toBe(false);
  const event = { nativeEvent: { dismissCount: 1 } };
  if (native.props.preventNativeDismiss) {
    act(() => native.props.onNativeDismissCancelled(event));
    return state.routes.map((r) => r.name);
  }
  act(() => native.props.onDismissed(event));
  return state.routes.slice(0, -1).map((r) => r.name);
}

function shown(): Outcome['shows'] {
  const shows: ('search field' | 'results' | 'drawer')[] = [];
  if (screen.queryByPlaceholderText('Search')) shows.push('search field');
  if (screen.queryByTestId('search-query-bar')) shows.push('results');
  if (screen.queryByLabelText('Navigation menu')) shows.push('drawer');
  return shows;
}

// Impossible combinations are left out: the first page cannot be swiped away and has no back
// button; the open field and the open drawer cover the toolbar's back button; a drawer page's
// leading control is its menu button.
const SUB = ['#start', '#sub'];
const WEB = ['#start', '#web'];

// prettier-ignore
const rows: [Kind, Gesture, HeldState, Outcome][] = [
  ['start dashboard', 'hardware back', 'search open', { routes: ['#start'], shows: ['results'] }],
  ['start dashboard', 'hardware back', 'search results', { routes: ['#start'], shows: [] }],
  ['start dashboard', 'hardware back', 'drawer open', { routes: ['#start'], shows: [] }],
  ['start dashboard', 'hardware back', 'nothing', { routes: ['#start'], shows: [], exited: true }],

  ['dashboard sub-page', 'hardware back', 'search open', { routes: SUB, shows: ['results'] }],
  ['dashboard sub-page', 'hardware back', 'search results', { routes: SUB, shows: [] }],
  ['dashboard sub-page', 'hardware back', 'drawer open', { routes: SUB, shows: [] }],
  ['dashboard sub-page', 'hardware back', 'nothing', { routes: ['#start'], shows: [] }],
  ['dashboard sub-page', 'iOS swipe', 'search open', { routes: SUB, shows: ['results'] }],
  ['dashboard sub-page', 'iOS swipe', 'search results', { routes: SUB, shows: [] }],
  ['dashboard sub-page', 'iOS swipe', 'drawer open', { routes: SUB, shows: [] }],
  ['dashboard sub-page', 'iOS swipe', 'nothing', { routes: ['#start'], shows: [] }],
  ['dashboard sub-page', 'toolbar back', 'search results', { routes: SUB, shows: [] }],
  ['dashboard sub-page', 'toolbar back', 'nothing', { routes: ['#start'], shows: [] }],

  ['website page', 'hardware back', 'web history', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'hardware back', 'search open', { routes: WEB, shows: ['results'], webIndex: 0 }],
  ['website page', 'hardware back', 'search results', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'hardware back', 'web history and search results', { routes: WEB, shows: [], webIndex: 1 }],
  ['website page', 'hardware back', 'drawer open', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'hardware back', 'nothing', { routes: ['#start'], shows: [] }],
  ['website page', 'iOS swipe', 'web history', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'iOS swipe', 'search open', { routes: WEB, shows: ['results'], webIndex: 0 }],
  ['website page', 'iOS swipe', 'search results', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'iOS swipe', 'web history and search results', { routes: WEB, shows: [], webIndex: 1 }],
  ['website page', 'iOS swipe', 'drawer open', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'iOS swipe', 'nothing', { routes: ['#start'], shows: [] }],
  ['website page', 'toolbar back', 'web history', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'toolbar back', 'search results', { routes: WEB, shows: [], webIndex: 0 }],
  ['website page', 'toolbar back', 'web history and search results', { routes: WEB, shows: [], webIndex: 1 }],
  ['website page', 'toolbar back', 'nothing', { routes: ['#start'], shows: [] }],
];

// Android has no swipe of its own here (native-stack hands its back gesture to JavaScript as
// the back key), iOS no back key.
const onThisPhone = rows.filter(
  ([, gesture]) =>
    gesture === 'toolbar back' ||
    (gesture === 'hardware back' ? Platform.OS === 'android' : Platform.OS === 'ios'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`back and swipe on ${Platform.OS}`, () => {
  it.each(onThisPhone)('%s, %s, %s', async (kind, gesture, state, expected) => {
    const consoleError = jest.spyOn(console, 'error');
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { navigationRef, fake } = renderKind(kind, state);
    await settle();
    await hold(state, fake);

    let nativeRoutes: string[] | undefined;
    if (gesture === 'hardware back') pressBackKey();
    else if (gesture === 'iOS swipe') nativeRoutes = swipeBack(navigationRef);
    else fireEvent.press(screen.getByLabelText('Back'));
    await settle();

    const routes = navigationRef.getRootState()!.routes.map((r) => r.name);
    expect({
      routes,
      shows: shown(),
      ...(expected.webIndex === undefined
        ? {}
        : { webIndex: fake.views.at(-1)!.host.stack.snapshot().index }),
      ...(expected.exited ? { exited: exitApp.mock.calls.length > 0 } : {}),
    }).toEqual(expected);
    if (!expected.exited) expect(exitApp).not.toHaveBeenCalled();
    // The native stack and the JavaScript one agree.
    if (nativeRoutes) expect(routes).toEqual(nativeRoutes);
    expect(navigationRef.getCurrentRoute()?.name).toBe(routes.at(-1));
    expect(consoleError.mock.calls.flat().join('\n')).not.toMatch(/removed natively/);
  });

  it('with nothing left to undo, the next back leaves: search field, then results, then the page', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { navigationRef, fake } = renderKind('dashboard sub-page', 'search open');
    await settle();
    await hold('search open', fake);
    const back = async () => {
      if (Platform.OS === 'android') pressBackKey();
      else swipeBack(navigationRef);
      await settle();
    };
    await back();
    expect(shown()).toEqual(['results']);
    await back();
    expect(shown()).toEqual([]);
    expect(screen.queryByText('Lottery')).toBeNull();
    await back();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['#start']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
