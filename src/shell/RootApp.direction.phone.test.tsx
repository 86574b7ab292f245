/**
 * Every page kind in Arabic and in English, as a phone lays it out: which side the leading
 * control, the first tile and the carousel's first visible tile land on, and whether the back
 * chevron is mirrored. Jest draws no layout, so the sides are worked out from the drawn views
 * by the rules the phone's layout engine follows (see `sideOf`).
 */
import '@/test/nativeFakes/deviceModules';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, I18nManager, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { type CarouselGroup, type DashboardItem, type TitleItem } from '@/config/model';
import { RootApp } from '@/shell/RootApp';
import {
  entry,
  makeAbout,
  makeButton,
  makeConfig,
  makeDashboard,
  makeWebsite,
} from '@/test/configFixtures';
import { makeFakeWebView } from '@/test/fakeWebView';
import { makeServices } from '@/test/screenHarness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: () => undefined } }));

jest.useFakeTimers();

type Side = 'left' | 'right';

const HOME = '/dashboard_1_00000000aa';
const WEB = '/website_2_00000000bb';

function appConfig() {
  const website = makeWebsite(WEB, { title: 'News' });
  const title: TitleItem = {
    kind: 'title',
    text: 'Section',
    margin: { left: 10, top: 5, right: 0, bottom: 10 },
    span: { kind: 'fitted', columnSpan: 3 },
  };
  const carousel: CarouselGroup = {
    kind: 'carousel',
    key: 'carouselgroup_1_00000000cc',
    itemRefs: [0, 1, 2, 3].map((i) => ({ activityPath: HOME, itemKey: `slide${i}` })),
    span: { kind: 'fitted', columnSpan: 3 },
  };
  const items: Record<string, DashboardItem> = {
    first: makeButton(website, { labelText: 'First tile' }),
    second: makeButton(website, { labelText: 'Second tile' }),
    title,
    carousel,
    ...Object.fromEntries(
      [0, 1, 2, 3].map((i) => [`slide${i}`, makeButton(website, { labelText: `Slide ${i}` })]),
    ),
  };
  const home = makeDashboard(HOME, {
    title: 'Home',
    navigationMode: 'drawer',
    itemRefs: ['first', 'second', 'title', 'carousel'].map((itemKey) => ({
      activityPath: HOME,
      itemKey,
    })),
  });
  return makeConfig([entry(home, items), entry(website), entry(makeAbout())], {
    startActivityPath: HOME,
    splash: undefined,
  });
}

function styleOf(node: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style as ViewStyle & TextStyle) ?? {};
}

function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) {
    if (typeof at.type === 'string') found.push(at);
  }
  return found;
}

/** The direction a node lays its children out in: the nearest one set, else the system's. */
function directionAt(node: ReactTestInstance): 'rtl' | 'ltr' {
  for (const at of [node, ...hostAncestors(node)]) {
    const { direction } = styleOf(at);
    if (direction === 'rtl' || direction === 'ltr') return direction;
  }
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

const START: Record<'rtl' | 'ltr', Side> = { rtl: 'right', ltr: 'left' };
const OTHER: Record<Side, Side> = { left: 'right', right: 'left' };

/**
 * Which half of its container `node` is drawn in, as the phone's layout engine places it.
 * An absolutely placed box is measured from the edge its offset names: `start` and `end`
 * follow the direction, and so do `left` and `right`, which phones swap in a right-to-left
 * layout. A box in a row lands at the start when it comes first (at the end when last).
 */
function sideOf(node: ReactTestInstance, containerWidth: number): Side {
  const style = styleOf(node);
  const direction = directionAt(node.parent!);
  const fromStart = style.start ?? style.left;
  if (style.position === 'absolute' && typeof fromStart === 'number') {
    const centre = fromStart + Number(style.width ?? 0) / 2;
    return centre < containerWidth / 2 ? START[direction] : OTHER[START[direction]];
  }
  const row = hostAncestors(node).find((at) => styleOf(at).flexDirection?.startsWith('row'))!;
  const children = row.children.filter((c): c is ReactTestInstance => typeof c !== 'string');
  const index = children.findIndex(
    (child) => child === node || child.findAll((n) => n === node).length > 0,
  );
  const reversed = styleOf(row).flexDirection === 'row-reverse';
  const atStart = (index === 0) !== reversed;
  if (!atStart && index !== children.length - 1) throw new Error('not at either end of its row');
  return atStart ? START[directionAt(row)] : OTHER[START[directionAt(row)]];
}

function isMirrored(icon: ReactTestInstance): boolean {
  const transform = (styleOf(icon).transform ?? []) as readonly Record<string, unknown>[];
  return transform.some((step) => step.scaleX === -1);
}

/** The host view of a control's button: its outermost host element. */
function control(label: string): ReactTestInstance {
  return screen.getByLabelText(label);
}

/** The grid cell or carousel slot holding a tile. */
function cellOf(label: string, testID: string): ReactTestInstance {
  const button = screen.getByLabelText(label);
  return hostAncestors(button).find((at) => at.props.testID === testID)!;
}

async function startIn(languageTags: string[], rightToLeftSystem: boolean) {
  // A phone set to Arabic lays its own views out right to left as well.
  I18nManager.isRTL = rightToLeftSystem;
  const { FakeWebView } = makeFakeWebView();
  const view = render(
    <RootApp
      services={makeServices(appConfig()).services}
      webView={FakeWebView}
      deviceLanguageTags={languageTags}
    />,
  );
  await act(async () => undefined);
  return view;
}

const systemRtl = I18nManager.isRTL;
afterEach(() => {
  I18nManager.isRTL = systemRtl;
});

/** The grid and the carousel are as wide as the window; the drawer opens over it. */
const GRID_WIDTH = Dimensions.get('window').width;

describe.each([
  { language: 'ar', tags: ['ar-EG'], system: true, rtl: true, start: 'right' as Side },
  // iOS lays its own views out left to right until the app's next start (forceRTL).
  {
    language: 'ar, system still left to right',
    tags: ['ar-EG'],
    system: false,
    rtl: true,
    start: 'right' as Side,
  },
  { language: 'en', tags: ['en-US'], system: false, rtl: false, start: 'left' as Side },
])('in $language', ({ tags, system, rtl, start }) => {
  it('dashboard: the menu button, the first tile and the carousel start at the reading start', async () => {
    const view = await startIn(tags, system);
    expect(sideOf(control('Open navigation menu').parent!, GRID_WIDTH)).toBe(start);
    expect(sideOf(control('About'), GRID_WIDTH)).toBe(OTHER[start]);

    expect(sideOf(cellOf('First tile', 'grid-cell'), GRID_WIDTH)).toBe(start);
    expect(sideOf(cellOf('Second tile', 'grid-cell'), GRID_WIDTH)).toBe(OTHER[start]);
    const title = screen.getByText('Section');
    expect(styleOf(title).textAlign).toBe('left'); // the start: phones swap it right to left
    expect(styleOf(title)).toMatchObject({ marginStart: 10, marginEnd: 0 });

    // The strip opens at its start edge (a phone scrolls a right-to-left strip from its right
    // end): the first visible slot is the one placed at the start, and it holds slide 0.
    const strip = screen.getByTestId('carousel-carouselgroup_1_00000000cc');
    expect(strip.props.contentOffset).toBeUndefined();
    expect(strip.props.inverted).toBeUndefined();
    const slots = screen.getAllByTestId('carousel-tile');
    const firstVisible = slots.find(
      (slot) => styleOf(slot).start === 0 || styleOf(slot).left === 0,
    )!;
    expect(firstVisible.findByProps({ accessibilityLabel: 'Slide 0' })).toBeTruthy();
    expect(sideOf(firstVisible, GRID_WIDTH)).toBe(start);

    fireEvent.press(control('Open navigation menu'));
    act(() => jest.runAllTimers());
    const panel = screen.getByLabelText('Navigation menu');
    expect(styleOf(panel).start).toBe(0);
    expect(sideOf(panel, GRID_WIDTH)).toBe(start);
    view.unmount();
  });

  it.each([
    ['website', 'First tile'],
    ['about', 'About'],
  ])(
    '%s page: the back button at the reading start, its chevron pointing out',
    async (_kind, opener) => {
      const view = await startIn(tags, system);
      fireEvent.press(control(opener));
      await act(async () => undefined);
      const back = control('Back');
      expect(sideOf(back.parent!, GRID_WIDTH)).toBe(start);
      expect(isMirrored(back.findByProps({ testID: 'icon-arrow-back-ios' }))).toBe(rtl);
      // The title follows it at the start: phones align "left" to the start of the layout.
      const title = screen.getAllByTestId('appbar-content-title-text').at(-1)!;
      expect(styleOf(title)).toMatchObject({
        textAlign: 'left',
        writingDirection: rtl ? 'rtl' : 'ltr',
      });
      view.unmount();
    },
  );
});
