import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { type ActivityDescriptor, type AppBarAction } from '@/config/model';
import {
  entry,
  fixtureTheme,
  makeAbout,
  makeConfig,
  makeDashboard,
  makeWebsite,
} from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { PAGE_NAMES } from '@/ui/pageName';
import { renderStack } from '@/test/screenHarness';
import { toolbarActions, toolbarElevation } from '@/pages/Toolbar';
import { layoutActions } from '@/pages/ToolbarActionButtons';

// The page slots belong to other subsystems; here they only mark where they are hosted.

const action = (id: string, onSelect: () => void = () => {}): AppBarAction => ({
  id,
  label: id,
  materialIcon: 'star',
  onSelect,
});

const labels = (actions: readonly AppBarAction[]) => actions.map((a) => a.label);

describe('toolbar actions', () => {
  const handlers = { openSearch: () => {}, openAbout: () => {} };

  it.each([
    ['web page without search or actions', makeWebsite('/website_1'), [], ['About'], []],
    [
      'tag search with two configured actions',
      makeWebsite('/website_1', {
        searchType: 'activityTags',
        extraActions: [action('Share'), action('Print')],
      }),
      [],
      ['Search', 'Share'],
      ['Print', 'About'],
    ],
    ['the about page', makeAbout(), [], [], []],
    [
      'any path containing "/about"',
      makeWebsite('/website_1/about', { searchType: 'ecommerce' }),
      [],
      ['Search'],
      [],
    ],
    [
      'configured then given actions, three fit',
      makeWebsite('/website_1', { extraActions: [action('Share')] }),
      [action('Refresh')],
      ['Share', 'Refresh', 'About'],
      [],
    ],
  ] as [string, ActivityDescriptor, AppBarAction[], string[], string[]][])(
    '%s',
    (_name, descriptor, given, inline, overflow) => {
      const laid = layoutActions(toolbarActions(descriptor, given, handlers));
      expect(labels(laid.inline)).toEqual(inline);
      expect(labels(laid.overflow)).toEqual(overflow);
    },
  );

  it('drops the elevation of a bar that is not fully opaque', () => {
    expect(toolbarElevation(fixtureTheme)).toBe(4);
    expect(toolbarElevation({ ...fixtureTheme, appBarColor: 0xfeffffff })).toBe(0);
    const transparentBar = {
      ...fixtureTheme,
      appBarTheme: {
        backgroundColor: 0x00206150,
        titleStyle: {},
        iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
        actionsIconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
        systemBarsLightIcons: true,
      },
    };
    expect(toolbarElevation(transparentBar)).toBe(0);
  });
});

function pageFor(descriptor: ActivityDescriptor) {
  return function Page() {
    return (
      <ActivityScaffold descriptor={descriptor} pageName={PAGE_NAMES[descriptor.kind]}>
        <Text>content of {descriptor.activityPath}</Text>
      </ActivityScaffold>
    );
  };
}

describe('Toolbar on a page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows Search, the first action and an overflow menu with the rest', async () => {
    const print = jest.fn();
    const page = makeWebsite('/website_1', {
      searchType: 'activityTags',
      extraActions: [action('Share'), action('Print', print)],
    });
    const config = makeConfig([entry(makeDashboard('/dashboard_1')), entry(page)]);
    renderStack(config, { '/website_1': pageFor(page) });

    expect(screen.getByLabelText('Search')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.queryByLabelText('Print')).toBeNull();
    expect(screen.queryByLabelText('About')).toBeNull();

    fireEvent.press(screen.getByLabelText('More options'));
    expect(await screen.findByText('Print')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('menu-view').props.style).marginTop).toBe(50);
    fireEvent.press(screen.getByText('Print'));
    act(() => jest.runAllTimers());
    expect(print).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Print')).toBeNull();
  });

  it("shows the search button's tooltip on a long press, until 1.5 s after the finger lifts", () => {
    const page = makeWebsite('/website_1', { searchType: 'activityTags' });
    renderStack(makeConfig([entry(page)]), { '/website_1': pageFor(page) });
    const button = screen.getByLabelText('Search');
    const tooltip = () => screen.queryByTestId('tooltip-container');
    expect(tooltip()).toBeNull();
    fireEvent(button, 'longPress');
    expect(within(tooltip()!).getByText('Search')).toBeTruthy();
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(1400));
    expect(tooltip()).not.toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(tooltip()).toBeNull();
    // A plain press searches and shows no tooltip.
    fireEvent.press(button);
    expect(tooltip()).toBeNull();
    expect(screen.getByTestId('search-field')).toBeTruthy();
  });

  it('while the search field covers it, hides its buttons from assistive technology', () => {
    const page = makeWebsite('/website_1', { searchType: 'activityTags' });
    renderStack(makeConfig([entry(page)]), { '/website_1': pageFor(page) });
    const hidden = () => {
      const { props } = screen.getByTestId('toolbar-buttons', { includeHiddenElements: true });
      return [
        props.importantForAccessibility,
        props.accessibilityElementsHidden,
        props['aria-hidden'],
      ];
    };
    expect(hidden()).toEqual(['auto', false, false]);
    fireEvent.press(screen.getByLabelText('Search'));
    act(() => jest.advanceTimersByTime(400));
    expect(hidden()).toEqual(['no-hide-descendants', true, true]);
    // The field's own buttons: touch targets of at least 48 × 48.
    for (const label of ['Close search', 'Search']) {
      const button = within(screen.getByTestId('search-field')).getByLabelText(label);
      let node = button;
      while (StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent!;
      const { width, height } = StyleSheet.flatten(node.props.style);
      expect([width, height]).toEqual([48, 48]);
    }
  });

  it('About pushes "/about"', async () => {
    const page = makeWebsite('/website_1');
    const config = makeConfig([entry(page)]);
    renderStack(config, { '/website_1': pageFor(page) });
    fireEvent.press(screen.getByLabelText('About'));
    expect(await screen.findByText('pushed /about')).toBeTruthy();
  });

  it('the about page shows its title and the back button but no About action', () => {
    const about = makeAbout();
    const home = makeDashboard('/dashboard_1');
    const config = makeConfig([entry(home), entry(about)]);
    renderStack(
      config,
      { '/dashboard_1': pageFor(home), '/about': pageFor(about) },
      { stack: ['/dashboard_1', '/about'] },
    );
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('About')).toBeNull();
  });

  it.each([
    ['"none" shows no back button even when the route can pop', 'none', false],
    ['"backButton" shows it', 'backButton', true],
    ['an unknown text ("null") behaves as "backButton"', 'null', true],
  ])('%s', (_name, navigationMode, shown) => {
    const home = makeDashboard('/dashboard_1');
    const page = makeWebsite('/website_1', { navigationMode });
    const config = makeConfig([entry(home), entry(page)]);
    renderStack(
      config,
      { '/dashboard_1': pageFor(home), '/website_1': pageFor(page) },
      { stack: ['/dashboard_1', '/website_1'] },
    );
    expect(screen.queryByLabelText('Back') !== null).toBe(shown);
  });

  it('shows no back button on the first route', () => {
    const page = makeWebsite('/website_1');
    renderStack(makeConfig([entry(page)]), { '/website_1': pageFor(page) });
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('the back button pops the page', () => {
    const home = makeDashboard('/dashboard_1');
    const page = makeWebsite('/website_1');
    const config = makeConfig([entry(home), entry(page)]);
    renderStack(
      config,
      { '/dashboard_1': pageFor(home), '/website_1': pageFor(page) },
      { stack: ['/dashboard_1', '/website_1'] },
    );
    // The chevron back arrow and the outlined information icon; the search field's back too.
    expect(within(screen.getByLabelText('Back')).getByTestId('icon-arrow-back-ios')).toBeTruthy();
    expect(within(screen.getByLabelText('About')).getByTestId('icon-info-outline')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('content of /dashboard_1')).toBeTruthy();
    expect(screen.queryByText('content of /website_1')).toBeNull();
  });

  it('hides the title when showTitle is false', () => {
    const page = makeWebsite('/website_1', { title: 'Old Draws', showTitle: false });
    renderStack(makeConfig([entry(page)]), { '/website_1': pageFor(page) });
    expect(screen.queryByText('Old Draws')).toBeNull();
  });
});
