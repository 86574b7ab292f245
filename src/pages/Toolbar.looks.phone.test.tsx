/**
 * The toolbar draws what the toolkit's small app-bar header drew for it: the figures below
 * were read from that header's views (the fixture theme; 24 status-bar inset).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Platform, StyleSheet, Text } from 'react-native';

import { type ActivityDescriptor, type VisualTheme } from '@/config/model';
import { entry, fixtureTheme, makeConfig, makeDashboard, makeWebsite } from '@/test/configFixtures';
import { ActivityScaffold } from '@/pages/ActivityScaffold';
import { PAGE_NAMES } from '@/ui/pageName';
import { renderStack } from '@/test/screenHarness';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: () => undefined } }));

function pageFor(descriptor: ActivityDescriptor) {
  return function Page() {
    return (
      <ActivityScaffold descriptor={descriptor} pageName={PAGE_NAMES[descriptor.kind]}>
        <Text>content</Text>
      </ActivityScaffold>
    );
  };
}

const seeThrough: VisualTheme = {
  ...fixtureTheme,
  appBarTheme: {
    backgroundColor: 0x00206150,
    titleStyle: { fontSize: 22 },
    iconTheme: { size: 34, color: 0xffffffff, opacity: 1 },
    actionsIconTheme: { size: 30, color: 0xff00ffff, opacity: 0.5 },
    systemBarsLightIcons: true,
  },
};

const BAR = 'rgba(173, 44, 106, 1)';
const SHADOW = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.24,
  shadowRadius: 4,
};
const NO_SHADOW = ['shadowColor', 'shadowOffset', 'shadowOpacity', 'shadowRadius'];
const TITLE = {
  textAlign: 'left',
  writingDirection: 'ltr',
  color: 'rgba(255, 255, 255, 1)',
  fontFamily: Platform.OS === 'ios' ? 'System' : 'sans-serif',
  letterSpacing: 0,
  fontWeight: '500',
  lineHeight: 25,
  fontSize: 20,
};

interface Looks {
  readonly page: ActivityDescriptor;
  /** Pushed over a dashboard (a back button) or the first page. */
  readonly pushed: boolean;
  readonly root: Record<string, unknown>;
  readonly barColor: string;
  /** The title's box; null: no title, a flexible gap in its place. */
  readonly titleBox: Record<string, unknown> | null;
  readonly title?: Record<string, unknown>;
  /** Every icon of the bar: label → [glyph size, colour]. */
  readonly icons: Record<string, [number, string]>;
}

const cases: [string, Looks][] = [
  [
    'first page: the title keeps 12 from the bar edge',
    {
      page: makeWebsite('/website_1'),
      pushed: false,
      root: { backgroundColor: BAR, zIndex: 1, elevation: 4, paddingTop: 24, ...SHADOW },
      barColor: BAR,
      titleBox: { flex: 1, paddingHorizontal: 0, marginStart: 12 },
      title: TITLE,
      icons: { About: [20, 'rgba(255, 255, 255, 1)'] },
    },
  ],
  [
    'pushed page with search and an overflow menu: the title follows the back button',
    {
      page: makeWebsite('/website_1', {
        searchType: 'activityTags',
        extraActions: [
          { id: 'Share', label: 'Share', materialIcon: 'refresh', onSelect: () => {} },
          { id: 'Print', label: 'Print', materialIcon: 'refresh', onSelect: () => {} },
        ],
      }),
      pushed: true,
      root: { backgroundColor: BAR, zIndex: 1, elevation: 4, paddingTop: 24, ...SHADOW },
      barColor: BAR,
      titleBox: { flex: 1, paddingHorizontal: 0 },
      title: TITLE,
      // The search action in the action colour like the others (the toolkit's header left it
      // without one: its tooltip was handed an empty colour).
      icons: {
        Back: [20, 'rgba(255, 255, 255, 1)'],
        Search: [20, 'rgba(255, 255, 255, 1)'],
        Share: [20, 'rgba(255, 255, 255, 1)'],
        'More options': [20, 'rgba(255, 255, 255, 1)'],
      },
    },
  ],
  [
    'drawer page: the title follows the menu button',
    {
      page: makeWebsite('/website_1', { navigationMode: 'drawer' }),
      pushed: false,
      root: { backgroundColor: BAR, zIndex: 1, elevation: 4, paddingTop: 24, ...SHADOW },
      barColor: BAR,
      titleBox: { flex: 1, paddingHorizontal: 0 },
      title: TITLE,
      icons: {
        'Open navigation menu': [20, 'rgba(255, 255, 255, 1)'],
        About: [20, 'rgba(255, 255, 255, 1)'],
      },
    },
  ],
  [
    'hidden title',
    {
      page: makeWebsite('/website_1', { showTitle: false }),
      pushed: true,
      root: { backgroundColor: BAR, zIndex: 1, elevation: 4, paddingTop: 24, ...SHADOW },
      barColor: BAR,
      titleBox: null,
      icons: { Back: [20, 'rgba(255, 255, 255, 1)'], About: [20, 'rgba(255, 255, 255, 1)'] },
    },
  ],
  [
    'a see-through bar: flat, no shadow, its own title size and icon themes',
    {
      page: makeWebsite('/website_1', { activityTheme: seeThrough, searchType: 'activityTags' }),
      pushed: true,
      root: { backgroundColor: 'rgba(32, 97, 80, 0)', zIndex: 0, elevation: 0, paddingTop: 24 },
      barColor: 'rgba(32, 97, 80, 0)',
      titleBox: { flex: 1, paddingHorizontal: 0 },
      title: { ...TITLE, fontSize: 22 },
      icons: {
        Back: [34, 'rgba(255, 255, 255, 1)'],
        Search: [30, 'rgba(0, 255, 255, 0.502)'],
        About: [30, 'rgba(0, 255, 255, 0.502)'],
      },
    },
  ],
];

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe(`the toolbar's looks (${Platform.OS})`, () => {
  // The app draws once its fonts are loaded.
  beforeAll(() => loadAsync(MaterialIcons.font));

  it.each(cases)('%s', (_name, looks) => {
    const home = makeDashboard('/dashboard_1');
    const config = makeConfig([entry(home), entry(looks.page)]);
    renderStack(
      config,
      looks.pushed
        ? { '/dashboard_1': pageFor(home), '/website_1': pageFor(looks.page) }
        : { '/website_1': pageFor(looks.page) },
      { stack: looks.pushed ? ['/dashboard_1', '/website_1'] : ['/website_1'] },
    );
    const roots = screen.getAllByTestId('toolbar-root-layer');
    const root = roots[roots.length - 1];

    const rootStyle = styleOf(root);
    expect(rootStyle).toMatchObject({ ...looks.root, paddingHorizontal: 0 });
    if (looks.root.elevation === 0) {
      for (const key of NO_SHADOW) expect(rootStyle[key]).toBeUndefined();
    }

    // The bar: 56 high, a row of its parts, centred, 4 in from the sides. iOS draws it in two
    // layers, neither with a shadow of its own.
    const bar = within(root).getByTestId('toolbar');
    const row = { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 };
    if (Platform.OS === 'ios') {
      const outer = within(root).getByTestId('toolbar-outer-layer');
      expect(styleOf(outer)).toMatchObject({
        height: 56,
        backgroundColor: looks.barColor,
        shadowOpacity: 0,
      });
      expect(styleOf(bar)).toMatchObject({
        ...row,
        flex: 1,
        backgroundColor: looks.barColor,
        shadowOpacity: 0,
      });
    } else {
      expect(styleOf(bar)).toMatchObject({
        ...row,
        height: 56,
        elevation: 0,
        backgroundColor: looks.barColor,
      });
    }

    const titleBoxes = within(root).queryAllByTestId('appbar-content');
    if (looks.titleBox === null) {
      expect(titleBoxes).toHaveLength(0);
      expect(bar.children.some((c) => typeof c !== 'string' && styleOf(c)?.flex === 1)).toBe(true);
    } else {
      expect(titleBoxes).toHaveLength(1);
      const boxStyle = styleOf(titleBoxes[0]);
      expect(boxStyle).toEqual(looks.titleBox);
      const title = within(root).getByRole('header');
      expect(styleOf(title)).toEqual(looks.title);
      expect(title.props.numberOfLines).toBe(1);
      expect(title.props.children).toBe(looks.page.title);
    }

    const icons = Object.fromEntries(
      within(root)
        .getAllByRole('button')
        .map((button) => {
          const glyph = within(button).getByTestId(/^icon-(?!button)/);
          const { fontSize, color } = styleOf(glyph);
          return [button.props.accessibilityLabel, [fontSize, color]];
        }),
    );
    expect(icons).toEqual(looks.icons);
  });
});
