import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { I18nManager, Modal, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { type DrawerDescriptor } from '@/config/model';
import {
  entry,
  fixtureColorScheme,
  fixtureTheme,
  makeConfig,
  makeDashboard,
  makeWebsite,
} from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { AppDrawer, drawerThemeOf, resetDrawerScrollOffset } from '@/pages/AppDrawer';
import { PAGE_NAMES } from '@/ui/pageName';
import { renderStack } from '@/test/screenHarness';

const home = makeDashboard('/dashboard_1', { title: 'Dashboard' });
const page = makeWebsite('/website_1', { title: 'Bumper', navigationMode: 'drawer' });

const drawer: DrawerDescriptor = {
  entries: [
    { kind: 'entry', descriptor: home },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'entry', descriptor: page },
  ],
  headerTitle: 'Education app',
  headerSubtitle: '',
  colorScheme: { ...fixtureColorScheme, primary: 0xff62b6cb },
  typeScale: { headlineSmall: { fontSize: 24, color: 0xfff8f4f4 } },
  iconTheme: { size: 34, color: 0xff000000, opacity: 1 },
};
const config = makeConfig([entry(home), entry(page)], { drawer });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('drawer theme', () => {
  it('keeps configured slots and recolours the inherited ones with on-background', () => {
    const theme = drawerThemeOf(drawer, {
      ...fixtureTheme,
      typeScale: { titleMedium: { fontSize: 17, color: 0xff123456 } },
    });
    expect(theme.typeScale.headlineSmall).toEqual({ fontSize: 24, color: 0xfff8f4f4 });
    expect(theme.typeScale.titleMedium).toEqual({ fontSize: 17, color: 0xff000000 });
    expect(theme.dividerColor).toBe(0x3d000000);
    expect(theme.iconTheme).toEqual(drawer.iconTheme);
  });
});

describe('AppDrawer', () => {
  function OpenDrawer({ log }: { log: string[] }) {
    const [open, setOpen] = useState(true);
    return (
      <AppDrawer
        visible={open}
        onClose={() => {
          log.push('close');
          setOpen(false);
        }}
      />
    );
  }

  it('shows the header, the entries, a divider and the About row', async () => {
    renderStack(config, { '/dashboard_1': () => <OpenDrawer log={[]} /> });
    await act(async () => {}); // the icon font finishes loading
    expect(screen.getByText('Education app')).toBeTruthy();
    expect(screen.getByLabelText('Dashboard')).toBeTruthy();
    expect(screen.getByLabelText('Bumper')).toBeTruthy();
    expect(screen.getByLabelText('About')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('drawer-footer-divider').props.style).height).toBe(
      0.4,
    );
  });

  it('a tap closes the drawer first, then opens the activity through the navigation service', async () => {
    const log: string[] = [];
    const { services } = renderStack(config, { '/dashboard_1': () => <OpenDrawer log={log} /> });
    jest
      .spyOn(services.activityOpener, 'openActivity')
      .mockImplementation(async (descriptor, proceed) => {
        log.push(`open ${descriptor.activityPath}`);
        proceed();
      });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Bumper'));
    });
    act(() => jest.runAllTimers());
    expect(log).toEqual(['close', 'open /website_1']);
    expect(screen.getByText('pushed /website_1')).toBeTruthy();
  });

  it('tapping the page already shown still closes and asks the navigation service', async () => {
    const log: string[] = [];
    const { services } = renderStack(config, { '/dashboard_1': () => <OpenDrawer log={log} /> });
    const open = jest.spyOn(services.activityOpener, 'openActivity');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dashboard'));
    });
    expect(log).toEqual(['close']);
    expect(open).toHaveBeenCalledWith(home, expect.any(Function));
  });

  it('About closes the drawer and pushes "/about" directly', async () => {
    const log: string[] = [];
    const { services } = renderStack(config, { '/dashboard_1': () => <OpenDrawer log={log} /> });
    const open = jest.spyOn(services.activityOpener, 'openActivity');
    fireEvent.press(screen.getByLabelText('About'));
    act(() => jest.runAllTimers());
    expect(log).toEqual(['close']);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('pushed /about')).toBeTruthy();
  });
});

describe('drawer on a page', () => {
  function Page() {
    return (
      <ActivityScaffold descriptor={page} pageName={PAGE_NAMES.website}>
        <Text>web content</Text>
      </ActivityScaffold>
    );
  }

  it('the menu button opens the drawer; a tap closes it and navigates', async () => {
    renderStack(config, { '/website_1': Page });
    expect(screen.queryByText('Education app')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    act(() => jest.runAllTimers());
    expect(screen.getByText('Education app')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dashboard'));
    });
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Education app')).toBeNull();
    expect(screen.getByText('pushed /dashboard_1')).toBeTruthy();
  });

  const rtl = I18nManager.isRTL;
  afterEach(() => {
    I18nManager.isRTL = rtl;
    resetDrawerScrollOffset();
  });

  function swipe(translationX: number) {
    act(() => {
      fireGestureHandler(getByGestureTestId('drawer-edge-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.END, translationX, velocityX: 0 },
      ]);
    });
    act(() => jest.runAllTimers());
  }

  it.each([
    ['left-to-right', false, 80, -80],
    ['right-to-left', true, -80, 80],
  ])(
    '%s: a swipe in from the leading edge opens it there; one the other way does not',
    (_name, isRTL, inward, outward) => {
      I18nManager.isRTL = isRTL;
      renderStack(config, { '/website_1': Page });
      // Along the leading edge in either direction: phones swap "left" and "right" in a
      // right-to-left layout, so only start places it there on both.
      const edge = StyleSheet.flatten(screen.getByTestId('drawer-edge').props.style);
      expect(edge.start).toBe(0);
      expect(edge).not.toHaveProperty('left');
      expect(edge).not.toHaveProperty('right');
      swipe(outward);
      expect(screen.queryByText('Education app')).toBeNull();
      swipe(inward);
      expect(screen.getByText('Education app')).toBeTruthy();
      const panel = StyleSheet.flatten(screen.getByLabelText('Navigation menu').props.style);
      expect(panel.start).toBe(0);
      expect(panel).not.toHaveProperty('left');
      expect(panel).not.toHaveProperty('right');
    },
  );

  it('the system back key closes the drawer and leaves the page where it is', () => {
    I18nManager.isRTL = true;
    renderStack(
      config,
      { '/dashboard_1': () => null, '/website_1': Page },
      {
        stack: ['/dashboard_1', '/website_1'],
      },
    );
    swipe(-80);
    expect(screen.getByText('Education app')).toBeTruthy();
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    act(() => jest.runAllTimers());
    expect(screen.queryByText('Education app')).toBeNull();
    expect(screen.getByText('web content')).toBeTruthy();
  });

  it('every drawer opens its list where the last one was scrolled to', () => {
    renderStack(config, { '/website_1': Page });
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    act(() => jest.runAllTimers());
    fireEvent.scroll(screen.getByTestId('drawer-entries'), {
      nativeEvent: { contentOffset: { x: 0, y: 120 } },
    });
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    act(() => jest.runAllTimers());
    screen.unmount();
    // Another page, another drawer.
    renderStack(config, { '/website_1': Page });
    swipe(80);
    expect(screen.getByTestId('drawer-entries').props.contentOffset).toEqual({ x: 0, y: 120 });
  });
});

describe('the open drawer', () => {
  function Page() {
    return (
      <ActivityScaffold descriptor={page} pageName={PAGE_NAMES.website}>
        <Text>web content</Text>
      </ActivityScaffold>
    );
  }
  const rtl = I18nManager.isRTL;
  afterEach(() => {
    I18nManager.isRTL = rtl;
  });

  /** The drawer's own page, as the app routes it. */
  function renderPage() {
    const utils = renderStack(
      config,
      { '#website': Page },
      { stack: [{ name: '#website', params: { activityPath: page.activityPath } }] },
    );
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    act(() => jest.runAllTimers());
    return utils;
  }

  it.each([
    ['left-to-right', false, -80, 80],
    ['right-to-left', true, 80, -80],
  ])(
    '%s: a swipe towards its edge closes it; one the other way does not',
    (_name, isRTL, towardsEdge, away) => {
      I18nManager.isRTL = isRTL;
      renderPage();
      const swipe = (translationX: number) => {
        act(() => {
          fireGestureHandler(getByGestureTestId('drawer-close-swipe'), [
            { state: State.BEGAN, translationX: 0 },
            { state: State.ACTIVE, translationX: translationX / 2 },
            { state: State.END, translationX, velocityX: 0 },
          ]);
        });
        act(() => jest.runAllTimers());
      };
      swipe(away);
      expect(screen.getByText('Education app')).toBeTruthy();
      swipe(towardsEdge / 4); // too short to be a swipe
      expect(screen.getByText('Education app')).toBeTruthy();
      swipe(towardsEdge);
      expect(screen.queryByText('Education app')).toBeNull();
      expect(screen.getByText('web content')).toBeTruthy();
    },
  );

  it('a drag that starts on an entry is not a tap on it; a tap still opens it', async () => {
    const { services } = renderPage();
    const open = jest.spyOn(services.activityOpener, 'openActivity');
    const row = screen.getByLabelText('Dashboard');
    await act(async () => {
      fireEvent(row, 'pressIn', { nativeEvent: { pageX: 120, pageY: 300 } });
      fireEvent(row, 'touchMove', { nativeEvent: { pageX: 60, pageY: 302 } });
      fireEvent.press(row);
    });
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText('Education app')).toBeTruthy();

    await act(async () => {
      fireEvent(row, 'pressIn', { nativeEvent: { pageX: 120, pageY: 300 } });
      fireEvent(row, 'touchMove', { nativeEvent: { pageX: 123, pageY: 302 } });
      fireEvent.press(row);
    });
    expect(open).toHaveBeenCalledWith(home, expect.any(Function));
  });

  it('marks the page shown: selected for assistive technology, on a tint of the primary colour', () => {
    renderPage();
    const shown = screen.getByLabelText('Bumper');
    const other = screen.getByLabelText('Dashboard');
    expect(shown.props.accessibilityState).toMatchObject({ selected: true });
    expect(other.props.accessibilityState).toMatchObject({ selected: false });
    // 12 % as an 8-bit alpha (31 / 255).
    const primaryAt12 = 'rgba(98, 182, 203, 0.1216)';
    expect(StyleSheet.flatten(shown.props.style).backgroundColor).toBe(primaryAt12);
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBeUndefined();
    expect(screen.getAllByTestId('drawer-row-selected')).toHaveLength(1);
  });
});
